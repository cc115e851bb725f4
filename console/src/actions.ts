/**
 * The queues' actions: a write with its success message, and the reason a refusal
 * needs, asked in a dialog that does not close while it is empty.
 */
import { ElMessage, ElMessageBox } from 'element-plus'
import { post, unlessRefused } from './api'

/** Sends a write; shows `done` and resolves its data on success, null when it was refused (the refusal has been shown). */
export async function act<T>(path: string, body: Record<string, unknown>, done: string): Promise<T | null> {
  const data = await unlessRefused(post<T>(path, body))
  if (data !== null)
    ElMessage.success(done)
  return data
}

/** Asks for a reason (required, at most 200 characters); null when the operator cancels. */
export async function askReason(title: string): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt('请填写原因（必填）', title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputType: 'textarea',
      inputPlaceholder: '请填写原因',
      inputValidator: v => (v ?? '').trim() === '' ? '请填写原因' : Array.from(v).length > 200 ? '原因不能超过200字' : true,
    })
    return value.trim()
  }
  catch {
    return null
  }
}

/** Refuses the record `id` through `path` with a reason asked first; true when it was refused. */
export async function rejectWithReason(path: string, id: number, title: string): Promise<boolean> {
  const reason = await askReason(title)
  return reason !== null && await act(path, { id, reason }, '已驳回') !== null
}

/** Asks to confirm an action; false when the operator cancels. */
export async function confirmAction(message: string, title: string): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' })
    return true
  }
  catch {
    return false
  }
}
