/** Field rules of team authentication, in the order they are checked. */
import type { FieldRule } from 'vant'
import { email, lengthBetween, required } from '@/utils/field-rules'

/** The team form record sent to `teamAuth`; a saved record may carry further fields, sent back as they came. */
export interface TeamForm {
  teamLogo: string
  teamName: string
  teamCreditCode: string
  teamLinkName: string
  teamLinkPhone: string
  teamEmail: string
  teamAddress: string
  teamLicense: string
  [field: string]: unknown
}

/** A form with every field empty. */
export function emptyTeamForm(): TeamForm {
  return {
    teamLogo: '', teamName: '', teamCreditCode: '', teamLinkName: '',
    teamLinkPhone: '', teamEmail: '', teamAddress: '', teamLicense: '',
  }
}

type TeamField = Exclude<keyof TeamForm, number>

/** The rules per field; the logo's rule reads the form, as its control holds no text. The licence has none. */
export function teamRules(logo: () => string): Partial<Record<TeamField, FieldRule[]>> {
  return {
    teamLogo: [{ validator: () => logo() !== '', message: '请选择团体logo' }],
    teamName: [required('请填写单位/企业名称'), lengthBetween(2, 20, '单位/企业名称长度为2-20个字符')],
    teamCreditCode: [required('请填写统一社会信用代码')],
    teamLinkName: [required('请填写联系人'), lengthBetween(2, 10, '联系人长度为2-10个字符')],
    teamLinkPhone: [required('请填写联系电话'), lengthBetween(11, 11, '联系电话为11位')],
    teamEmail: [required('邮箱格式错误'), email('邮箱格式错误'), lengthBetween(1, 20, '邮箱格式错误')],
    teamAddress: [required('请填写地址'), lengthBetween(1, 50, '地址格式错误')],
  }
}
