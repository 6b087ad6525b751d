// The moment the first screen is drawn and the app has gone quiet: work that helps the next
// tap (a hall's data, a page's code) waits for it so it never competes with what is on screen.
type Task = () => void

let idle = false
let waiting: Task[] = []

export function whenFirstScreenIdle(task: Task): void {
  if (idle) task()
  else waiting.push(task)
}

/** Start-up calls this once the first screen has settled. */
export function markFirstScreenIdle(): void {
  idle = true
  const tasks = waiting
  waiting = []
  tasks.forEach((t) => t())
}

/** For tests: back to before the first screen. */
export function resetFirstScreen(): void {
  idle = false
  waiting = []
}
