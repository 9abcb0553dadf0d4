import { showToast } from './ui'

// The clipboard: the browser's where it lets the page write, else a hidden
// text field copied the old way. The phone kit says "内容已复制" on success.

function copyByField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(field)
  field.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  field.remove()
  return ok
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  let ok = false
  try {
    await navigator.clipboard.writeText(opts.data)
    ok = true
  } catch {
    ok = copyByField(opts.data)
  }
  if (!ok) throw new Error('setClipboardData:fail')
  showToast({ title: '内容已复制', icon: 'none' })
}
