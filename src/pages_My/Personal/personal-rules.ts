/** Field rules of personal authentication, in the order they are checked. */
import type { FieldRule } from 'vant'
import { lengthBetween, required } from '@/utils/field-rules'

/** The form record sent to `personAuth`. */
export interface PersonForm {
  avatar: string
  name: string
  cno: string
  phoneNumber: string
}

/** The rules per field; each field shows the message of its first failing rule. */
export const PERSONAL_RULES: Partial<Record<keyof PersonForm, FieldRule[]>> = {
  name: [required('请填写姓名(2-10位)'), lengthBetween(2, 10, '姓名长度为2-10个字符')],
  cno: [required('请填写18位身份证号'), lengthBetween(18, 18, '身份证号长度18个字符')],
  phoneNumber: [required('请填写手机号'), lengthBetween(11, 11, '长度11个字符')],
}
