// The one palette every drawn asset uses.
export const palette = {
  accent: '#A7956C',
  dark: '#1B1628',
  seal: '#992F23',
  sealSoft: '#b16053',
  paper: '#F8F8F8',
  ink: '#1A1A1A',
  white: '#FFFFFF',
} as const
