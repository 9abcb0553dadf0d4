/** Integer fen as yuan text with two decimals: 12850 -> "128.50". */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`金额必须是整数分：${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
