// The stand-ins count money as the app does: in integer fen, shown as yuan text.
export * from '../src/common/money/index.ts'
