// What the app shell asks: the launch record, the decoration template and custom pages, the route table, rich texts and image information (init, template, custom, dev.asyncLink, richtext, imageInfo).
import type { ContractTable } from '../contract'

export const shellContracts = {} satisfies ContractTable
