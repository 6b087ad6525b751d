/** "+" when the balance grew by the movement, otherwise "-"; amounts arrive as numbers or text. */
export const balanceSign = (before: unknown, after: unknown): '+' | '-' => (Number(after) - Number(before) > 0 ? '+' : '-')
