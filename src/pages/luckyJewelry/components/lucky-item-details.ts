// The luck line of a drop card. The server sends a try's chance as a fraction (0.25); the card
// shows it in per cent, with at most two decimals and no trailing zeros.

export function luckPercent(luckScale: unknown): string {
  const n = Number(luckScale)
  if (!Number.isFinite(n) || n < 0) return '0'
  return String(Math.round(n * 10000) / 100)
}
