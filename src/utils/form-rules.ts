import type { FormInstance } from 'vant'

/**
 * Runs a Vant form's field rules; resolves whether every field passed. A failed rule
 * shows its message at its field, so the caller only stops.
 */
export async function formRulesPass(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  }
  catch {
    return false
  }
}
