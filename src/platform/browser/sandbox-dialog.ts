// A small dialog for the sandbox stand-ins of WeChat and its payment, drawn without Vue so the
// platform layer needs nothing from the app.
export interface SandboxDialogOptions {
  title: string
  lines: string[]
  /**
   * Without it no field is drawn and the resolved value is an empty string.
   */
  input?: { label: string; value: string; maxLength: number }
  confirmText: string
  cancelText: string
}

/**
 * Resolves once one of the two buttons is pressed, and cancelling resolves too, with confirmed
 * false, so callers must check that flag.
 */
export function sandboxDialog(o: SandboxDialogOptions): Promise<{ confirmed: boolean; value: string }> {
  const doc = window.document
  return new Promise((resolve) => {
    const mask = doc.createElement('div')
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    mask.className = 'sandbox-dialog'
    mask.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font-family:inherit'
    const box = doc.createElement('div')
    box.style.cssText =
      'width:280px;background:#fff;border-radius:12px;padding:20px 18px 0;box-sizing:border-box;text-align:center;color:#1A1A1A'
    const h = doc.createElement('div')
    // Set as text, as the lines are, so markup in it is shown and not interpreted.
    h.textContent = o.title
    h.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:10px'
    box.appendChild(h)
    for (const line of o.lines) {
      const p = doc.createElement('div')
      p.textContent = line
      p.style.cssText = 'font-size:14px;line-height:1.6;color:#555'
      box.appendChild(p)
    }
    // Declared out here because the button handlers read it at the time of the click.
    let input: HTMLInputElement | undefined
    if (o.input) {
      const label = doc.createElement('label')
      label.style.cssText = 'display:block;margin-top:12px;font-size:13px;color:var(--grey-8, #888);text-align:left'
      label.textContent = o.input.label
      input = doc.createElement('input')
      input.value = o.input.value
      // Limits what is typed; a longer starting value set by code is not cut.
      input.maxLength = o.input.maxLength
      input.style.cssText =
        'display:block;width:100%;box-sizing:border-box;margin-top:6px;padding:8px 10px;border:1px solid #ddd;border-radius:6px;font-size:15px'
      // Placing the field inside its label ties the two together without an id.
      label.appendChild(input)
      box.appendChild(label)
    }
    const row = doc.createElement('div')
    // The negative margins undo the box's 18px side padding: 244px of content widens to the full
    // 280px, 140px for each button.
    row.style.cssText = 'display:flex;margin:18px -18px 0;border-top:1px solid #eee'
    const btn = (text: string, color: string, confirmed: boolean) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `flex:1;height:48px;border:0;background:none;font-size:16px;color:${color};cursor:pointer`
      b.addEventListener('click', () => {
        mask.remove()
        // The field is already off the page but still holds its text, which is trimmed and
        // returned for either button.
        resolve({ confirmed, value: input?.value.trim() ?? '' })
      })
      return b
    }
    row.appendChild(btn(o.cancelText, 'var(--grey-6, #666)', false))
    row.appendChild(btn(o.confirmText, 'var(--accent, #A7956C)', true))
    box.appendChild(row)
    mask.appendChild(box)
    doc.body.appendChild(mask)
  })
}
