/**
 * The demo cases, carbon exchanges, emission-reduction projects and public-welfare
 * projects of the judicial domain. Fixed texts and dates keep every fresh start alike,
 * so tests and journeys can rely on them (the password of the protected case, the
 * stock of the projects).
 */
import type { CaseTexts, CaseType, Material, ShowStatus } from './cases'
import type { WelfareProject } from './project-routes'

/**
 * One seeded case. It leaves out what `insertCase` still requires, such as the owner id,
 * `publicId` and `publicName`, so these have to be supplied when the row is stored. `publicDate`
 * comes with the inherited texts and is empty for the draft.
 */
export interface DemoCase extends Omit<CaseTexts, 'publicId' | 'publicName'> {
  caseType: CaseType
  /**
   * In yuan. There is no `judgeAmount` here; `insertCase` starts it at this value when given null,
   * as with the 36000 of the wetland case.
   */
  penalty: number
  carbon: number
  /**
   * Status 39 belongs together with `displayPassword`; the other demo cases leave the password
   * out.
   */
  showStatus: ShowStatus
  displayPassword?: string
  /**
   * Decides which kind of project an order for the case may name: true goes with the exchange
   * fields of `DemoOrder`, false with `reduceProjectId`.
   */
  isOpen: boolean
  /** Phone of the demo account that published it; court cases have none. */
  publisher?: string
  /**
   * `insertCase` does not write a view count, so storing this number takes a separate write.
   */
  viewCount: number
  /**
   * The array order is the display order, not the dates: the first case lists a November photo
   * before an October report. An empty list is valid, as in the draft.
   */
  materials: readonly Material[]
}

/** Password of the demo case shown behind a password. */
export const DEMO_CASE_PASSWORD = '135790'

/**
 * Gives a server path without a host; `pic('wetland')` is '/res/judicial/case/wetland.png'.
 * `caseRecord` puts the request's origin in front when it answers, so no host belongs in the
 * catalogue.
 */
const pic = (name: string) => `/res/judicial/case/${name}.png`
/**
 * The second argument is the drawing's bare name, not a path. Drawings are shared: 'replant'
 * serves three cases, so changing that picture changes all three.
 */
const material = (dataName: string, name: string, createDate: string): Material => ({ dataName, dataUrl: pic(name), createDate })

/**
 * Case names act as keys: `DEMO_ORDERS` and the tests find cases by them, so they must stay unique
 * and match exactly. Twelve cases are on the board, one is unpublished (38) and one is a draft
 * (40); the last two share a publisher. Adding a board case or changing a status shifts the page
 * sizes the tests expect, and the first case's 128 views are checked as well.
 */
export const DEMO_CASES: readonly DemoCase[] = [
  {
    caseNo: '(2022)云0102刑初118号', caseName: '青禾山非法采伐林木案', caseType: 10, penalty: 12000, carbon: 3200,
    repairName: '青禾山补植复绿', repairAddress: '临江市青禾区青禾山北坡', linkName: '周明远', linkPhone: '13712340001',
    startDate: '2022-11-01', endDate: '2025-10-31', showStatus: 37, publicDate: '2022-10-17 10:00:00', isOpen: false, viewCount: 128,
    content: '被告人未经林业主管部门许可，在青禾山北坡采伐马尾松、杉木共计四十余株。法院判决被告人承担生态修复责任，并认购相应数量的生态碳汇，用于青禾山的补植复绿。',
    materials: [material('补植现场照片', 'replant', '2022-11-05 09:30:00'), material('林木损毁鉴定意见', 'report', '2022-10-20 15:00:00')],
  },
  {
    caseNo: '(2022)云0103民初562号', caseName: '白鹭湾湿地污染赔偿案', caseType: 10, penalty: 36000, carbon: 8600,
    repairName: '白鹭湾湿地修复', repairAddress: '临江市白鹭湾湿地公园东区', linkName: '陈思齐', linkPhone: '13712340002',
    startDate: '2022-12-01', endDate: '2024-11-30', showStatus: 37, publicDate: '2022-11-08 14:20:00', isOpen: true, viewCount: 96,
    content: '被告企业将未经处理的生产废水排入白鹭湾湿地，造成水体和植被受损。经调解，被告企业除承担修复费用外，通过碳汇交易所认购核证减排量，弥补生态损失。',
    materials: [material('湿地修复照片', 'wetland', '2022-12-10 10:00:00')],
  },
  {
    caseNo: '(2022)云0104刑初75号', caseName: '松林镇滥伐林木案', caseType: 10, penalty: 8000, carbon: 2000,
    repairName: '松林镇荒山造林', repairAddress: '临江市松林镇后山林场', linkName: '李文博', linkPhone: '13712340003',
    startDate: '2023-01-01', endDate: '2025-12-31', showStatus: 39, displayPassword: DEMO_CASE_PASSWORD, publicDate: '2022-12-02 09:00:00', isOpen: false, viewCount: 40,
    content: '被告人超出采伐许可证规定的数量滥伐林木。因涉及未成年人信息，本案以特殊方式展示，凭密码查看。被告人自愿认购碳汇2000千克。',
    materials: [material('造林验收照片', 'forest', '2023-03-12 16:00:00')],
  },
  {
    caseNo: '(2023)云0102民初33号', caseName: '翠屏山林地占用案', caseType: 11, penalty: 15000, carbon: 4000,
    repairName: '翠屏山林地复绿', repairAddress: '临江市翠屏山南麓', linkName: '王若溪', linkPhone: '13712340004',
    startDate: '2023-03-01', endDate: '2026-02-28', showStatus: 37, publicDate: '2023-02-14 11:30:00', isOpen: false, viewCount: 75,
    content: '被告单位未经批准占用林地堆放建筑材料，致林地植被毁坏。被告单位自愿认购生态碳汇，并在原址恢复植被。',
    materials: [material('复绿前后对比', 'replant', '2023-03-20 09:00:00'), material('现场勘验照片', 'survey', '2023-02-20 14:00:00')],
  },
  {
    caseNo: '(2023)云0105刑初201号', caseName: '清水河非法捕捞案', caseType: 10, penalty: 5000, carbon: 1200,
    repairName: '清水河增殖放流', repairAddress: '临江市清水河中游', linkName: '赵一鸣', linkPhone: '13712340005',
    startDate: '2023-04-01', endDate: '2023-12-31', showStatus: 37, publicDate: '2023-03-21 10:10:00', isOpen: true, viewCount: 58,
    content: '被告人在禁渔期使用电鱼方式捕捞，破坏水生生物资源。法院判决被告人增殖放流鱼苗并认购碳汇，修复河流生态。',
    materials: [material('增殖放流照片', 'river', '2023-04-18 08:30:00')],
  },
  {
    caseNo: '(2023)云0106民初418号', caseName: '青溪村耕地破坏案', caseType: 11, penalty: 20000, carbon: 5000,
    repairName: '青溪村耕地复垦', repairAddress: '临江市青禾区青溪村', linkName: '孙雨桐', linkPhone: '13712340006',
    startDate: '2023-05-01', endDate: '2024-04-30', showStatus: 37, publicDate: '2023-04-26 15:45:00', isOpen: false, viewCount: 33,
    content: '被告人在基本农田上挖塘取土，致十亩耕地种植条件毁坏。经调解，被告人补植复绿并自愿认购生态碳汇。',
    materials: [material('复垦现场照片', 'farmland', '2023-05-15 10:20:00')],
  },
  {
    caseNo: '(2023)云0102刑初356号', caseName: '云岫峰非法狩猎案', caseType: 10, penalty: 6000, carbon: 1500,
    repairName: '云岫峰栖息地保护', repairAddress: '临江市云岫峰自然保护区', linkName: '周明远', linkPhone: '13712340001',
    startDate: '2023-06-01', endDate: '2025-05-31', showStatus: 37, publicDate: '2023-05-30 09:20:00', isOpen: false, viewCount: 21,
    content: '被告人在禁猎区使用禁用工具猎捕野生动物。法院判决被告人认购碳汇并参与保护区巡护，修复野生动物栖息地。',
    materials: [material('巡护记录照片', 'forest', '2023-06-20 17:00:00')],
  },
  {
    caseNo: '(2023)云0103民初702号', caseName: '临江工业园大气污染案', caseType: 10, penalty: 50000, carbon: 12000,
    repairName: '工业园周边绿化带', repairAddress: '临江市临江工业园西侧', linkName: '陈思齐', linkPhone: '13712340002',
    startDate: '2023-07-01', endDate: '2026-06-30', showStatus: 37, publicDate: '2023-06-28 16:00:00', isOpen: true, viewCount: 64,
    content: '被告企业超标排放大气污染物，经多次责令整改仍未达标。法院判决被告企业赔偿生态环境损害，并通过碳汇交易所认购减排量。',
    materials: [material('绿化带建设照片', 'greenbelt', '2023-07-25 10:00:00')],
  },
  {
    caseNo: '(2023)云0104刑初412号', caseName: '竹溪林场失火案', caseType: 10, penalty: 18000, carbon: 4500,
    repairName: '竹溪林场火烧迹地更新', repairAddress: '临江市竹溪林场三号林班', linkName: '李文博', linkPhone: '13712340003',
    startDate: '2023-09-01', endDate: '2026-08-31', showStatus: 37, publicDate: '2023-08-15 10:30:00', isOpen: false, viewCount: 47,
    content: '被告人在林区野外用火引发森林火灾，过火面积约二十亩。法院判决被告人承担火烧迹地更新造林责任，并认购生态碳汇。',
    materials: [material('更新造林照片', 'replant', '2023-10-08 09:40:00'), material('过火面积测量图', 'survey', '2023-08-20 11:00:00')],
  },
  {
    caseNo: '(2023)云0105民初815号', caseName: '镜湖水库非法采砂案', caseType: 11, penalty: 25000, carbon: 6000,
    repairName: '镜湖水库岸线修复', repairAddress: '临江市镜湖水库北岸', linkName: '赵一鸣', linkPhone: '13712340005',
    startDate: '2023-10-01', endDate: '2025-09-30', showStatus: 37, publicDate: '2023-09-19 14:00:00', isOpen: false, viewCount: 19,
    content: '被告人在水库管理范围内非法采砂，破坏岸线稳定和水生植被。被告人自愿认购生态碳汇，用于岸线生态修复。',
    materials: [material('岸线修复照片', 'river', '2023-10-22 15:30:00')],
  },
  {
    caseNo: '(2023)云0106刑初530号', caseName: '鹿鸣谷非法占用农用地案', caseType: 10, penalty: 9000, carbon: 2400,
    repairName: '鹿鸣谷植被恢复', repairAddress: '临江市鹿鸣谷村西', linkName: '孙雨桐', linkPhone: '13712340006',
    startDate: '2023-11-01', endDate: '2025-10-31', showStatus: 37, publicDate: '2023-10-30 09:50:00', isOpen: false, viewCount: 12,
    content: '被告人擅自改变林地用途修建简易房屋，毁坏林地植被。法院判决被告人拆除建筑、恢复植被并认购生态碳汇。',
    materials: [material('植被恢复照片', 'forest', '2023-11-28 10:10:00')],
  },
  {
    caseNo: '(2023)云0102民初990号', caseName: '栖霞湾生活垃圾倾倒案', caseType: 11, penalty: 7000, carbon: 1800,
    repairName: '栖霞湾滩涂清理', repairAddress: '临江市栖霞湾滩涂', linkName: '王若溪', linkPhone: '13712340004',
    startDate: '2023-12-01', endDate: '2024-11-30', showStatus: 37, publicDate: '2023-11-22 11:00:00', isOpen: true, viewCount: 9,
    content: '被告单位将生活垃圾倾倒于栖霞湾滩涂，污染滩涂环境。被告单位清理垃圾后自愿认购碳汇，弥补生态损失。',
    materials: [material('滩涂清理照片', 'wetland', '2023-12-12 14:40:00')],
  },
  {
    caseNo: '(2024)云0103刑初12号', caseName: '枫桥镇非法收购珍贵树木案', caseType: 10, penalty: 30000, carbon: 7500,
    repairName: '枫桥镇珍贵树种补植', repairAddress: '临江市枫桥镇古树公园', linkName: '林晓禾', linkPhone: '13900000000',
    startDate: '2024-02-01', endDate: '2027-01-31', showStatus: 38, publicDate: '2024-01-16 10:00:00', isOpen: false, viewCount: 0,
    publisher: '13900000000',
    content: '被告人非法收购国家重点保护植物红豆杉。法院判决被告人补植珍贵树种并认购生态碳汇。本案暂未公开展示。',
    materials: [material('补植规划图', 'survey', '2024-01-20 09:00:00')],
  },
  {
    caseNo: '(2024)云0104民初66号', caseName: '北山矿区生态修复案', caseType: 11, penalty: 40000, carbon: 10000,
    repairName: '北山矿区复绿', repairAddress: '临江市北山废弃矿区', linkName: '林晓禾', linkPhone: '13900000000',
    startDate: '2024-03-01', endDate: '2027-02-28', showStatus: 40, publicDate: '', isOpen: false, viewCount: 0,
    publisher: '13900000000',
    content: '废弃矿区边坡裸露、水土流失严重，责任单位自愿承担修复责任并认购生态碳汇。（草稿）',
    materials: [],
  },
]

/**
 * An exchange holds its transaction types, and each type holds its projects. The app walks down
 * the same three levels, sending the chosen code and then the type's name.
 */
export interface DemoExchange {
  hjsCode: string
  hjsName: string
  types: readonly {
    /**
     * Serves as both label and key, so it must be unique within its exchange. The same name may
     * appear under `DEMO_REDUCTION_TYPES`, which is a separate list.
     */
    projectType: string
    /**
     * `projectPrice` is in yuan per kilogram: 500 kg of YX-LY-001 at 0.06 cost 30 yuan, the 3000
     * fen of the matching demo order.
     */
    projects: readonly { projectId: string, projectName: string, projectPrice: number, projectRemainSum: number }[]
  }[]
}

/**
 * The order matters, because the tests expect YXHJS first and the types and projects in the
 * sequence written here. LJ-GF-001 has price 0 and nothing remaining, which gives the lists a
 * project with zero values to show.
 */
export const DEMO_EXCHANGES: readonly DemoExchange[] = [
  {
    hjsCode: 'YXHJS', hjsName: '云岫环境能源交易所',
    types: [
      { projectType: '林业碳汇', projects: [
        { projectId: 'YX-LY-001', projectName: '青禾山森林经营碳汇项目', projectPrice: 0.06, projectRemainSum: 500000 },
        { projectId: 'YX-LY-002', projectName: '竹溪林场造林碳汇项目', projectPrice: 0.05, projectRemainSum: 320000 },
      ] },
      { projectType: '核证自愿减排量', projects: [
        { projectId: 'YX-CCER-001', projectName: '临江风电场减排项目', projectPrice: 0.08, projectRemainSum: 800000 },
      ] },
    ],
  },
  {
    hjsCode: 'LJTJY', hjsName: '临江碳排放权交易中心',
    types: [
      { projectType: '湿地碳汇', projects: [
        { projectId: 'LJ-SD-001', projectName: '白鹭湾湿地保护碳汇项目', projectPrice: 0.07, projectRemainSum: 150000 },
      ] },
      { projectType: '光伏减排', projects: [
        { projectId: 'LJ-GF-001', projectName: '工业园屋顶光伏项目', projectPrice: 0, projectRemainSum: 0 },
        { projectId: 'LJ-GF-002', projectName: '农光互补光伏项目', projectPrice: 0.04, projectRemainSum: 260000 },
      ] },
    ],
  },
]

/**
 * The categories offered for cases whose `isOpen` is false. Unlike the exchange projects, these
 * carry no code of their own; the app picks them by ids that the database gives.
 */
export interface DemoReductionType {
  projectType: string
  /**
   * `singlePrice` is in yuan per kilogram, and `notSale` is checked by the tests as it is
   * answered.
   */
  projects: readonly { projectName: string, singlePrice: number, notSale: number }[]
}

/**
 * Keep 青禾山生态修复林 first: the last demo order refers to project id 1, and its amount fits this
 * project's price of 0.05, not the 0.04 of the next one.
 */
export const DEMO_REDUCTION_TYPES: readonly DemoReductionType[] = [
  { projectType: '林业碳汇', projects: [
    { projectName: '青禾山生态修复林', singlePrice: 0.05, notSale: 200000 },
    { projectName: '松林镇荒山造林', singlePrice: 0.04, notSale: 120000 },
  ] },
  { projectType: '湿地碳汇', projects: [
    { projectName: '白鹭湾湿地恢复', singlePrice: 0.06, notSale: 90000 },
  ] },
  { projectType: '海洋碳汇', projects: [
    { projectName: '栖霞湾红树林种植', singlePrice: 0.08, notSale: 50000 },
  ] },
]

/**
 * A project without its id and picture address. `picture` holds only the drawing's bare name;
 * 'planting' is answered as an `imgUrl` ending in "/res/judicial/welfare/planting.png".
 */
export interface DemoWelfareProject extends Omit<WelfareProject, 'id' | 'imgUrl'> {
  /** Name of the drawing under "judicial/welfare/". */
  picture: string
  /**
   * HTML, not plain text: the entries are written as paragraphs in `<p>` tags, and the detail
   * reply passes the tags on.
   */
  descInfo: string
}

/** Where each demo project plants, inside the sandbox's mapped district. */
export const DEMO_PLANTING_SITES: Readonly<Record<string, { latitude: number, longitude: number }>> = {
  青禾山公益植树: { latitude: 23.118, longitude: 113.300 },
  白鹭湾湿地守护: { latitude: 23.088, longitude: 113.345 },
  竹溪林场抚育: { latitude: 23.080, longitude: 113.300 },
  栖霞湾红树林: { latitude: 23.121, longitude: 113.352 },
}

/**
 * Each title is also a key in `DEMO_PLANTING_SITES`, and orders name projects by it. The keys are
 * plain strings, so the type check does not notice a title changed in one place only.
 * `subscription` stays below `totalStore` in each project; the mangrove project has 295 of 300,
 * which fits its text about little stock being left. The tests expect four projects with the
 * planting one first.
 */
export const DEMO_WELFARE_PROJECTS: readonly DemoWelfareProject[] = [
  {
    title: '青禾山公益植树', subTitle: '认养一棵树，守护一片绿', picture: 'planting', singlePrice: 30, totalStore: 1000, subscription: 268,
    singleCarbon: 18.3, address: '临江市青禾区青禾山', curingDept: '临江市青禾区林业站',
    descInfo: '<p>青禾山公益植树项目在青禾山北坡补植乡土树种，每一份认购对应一棵树苗及三年养护。</p><p>树苗成活后由林业站统一养护，认购人可获得碳汇证书。</p>',
  },
  {
    title: '白鹭湾湿地守护', subTitle: '为候鸟留一片栖息地', picture: 'wetland', singlePrice: 50, totalStore: 500, subscription: 120,
    singleCarbon: 25, address: '临江市白鹭湾湿地公园', curingDept: '白鹭湾湿地公园管理处',
    descInfo: '<p>项目用于湿地植被恢复和水质净化，每份认购对应一平方米湿地植被的恢复与养护。</p>',
  },
  {
    title: '竹溪林场抚育', subTitle: '科学抚育，让森林更健康', picture: 'forest', singlePrice: 20, totalStore: 2000, subscription: 1530,
    singleCarbon: 12.5, address: '临江市竹溪林场', curingDept: '竹溪国有林场',
    descInfo: '<p>对竹溪林场中幼龄林开展抚育间伐、补植和病虫害防治，提高森林固碳能力。</p>',
  },
  {
    title: '栖霞湾红树林', subTitle: '种下海岸的绿色长城', picture: 'mangrove', singlePrice: 80, totalStore: 300, subscription: 295,
    singleCarbon: 30.6, address: '临江市栖霞湾滩涂', curingDept: '栖霞湾海洋生态保护站',
    descInfo: '<p>在栖霞湾滩涂种植红树林，固碳护岸，为海洋生物提供栖息地。本期库存仅余少量。</p>',
  },
]

/** An order of the authenticated demo account: for a case (by name) or a public-welfare project (by title). */
export interface DemoOrder {
  status: 12 | 13 | 14 | 15 | 16
  buyType: 10 | 11
  /**
   * Age in hours rather than a date, so the orders look equally recent whenever the sandbox
   * starts, while the case dates stay fixed.
   */
  hoursAgo: number
  /**
   * In fen, 100 to the yuan, while the catalogue prices are in yuan. The value is written by hand
   * and must agree with price times quantity: 2 trees at 30 yuan are 60 yuan, so 6000.
   */
  amountFen: number
  /**
   * Must equal a `caseName` in `DEMO_CASES`. An order carries either this or `welfareTitle`, not
   * both.
   */
  caseName?: string
  welfareTitle?: string
  /**
   * Kilograms bought for a case; an order for a welfare project gives `num`, the number of shares,
   * instead.
   */
  carbon?: number
  num?: number
  payWay?: 1 | 2
  /**
   * This code, `hjsType` and `hjsProjectId` form one path through `DEMO_EXCHANGES` and must agree:
   * YX-LY-001 exists only under YXHJS and 林业碳汇.
   */
  hjsCode?: string
  hjsType?: string
  hjsProjectId?: string
  /**
   * A database id, not a name, so it depends on the order in which the reduction projects are
   * stored.
   */
  reduceProjectId?: number
  /** Hours left to pay (status 14). */
  deadlineHours?: number
  /**
   * Counted in hours like `hoursAgo` and smaller than it, since the audit follows the order: 24 ×
   * 12 against 24 × 14 puts it two days later.
   */
  auditHoursAgo?: number
  /**
   * Set only on the order with status 16, together with the audit time.
   */
  auditFailReason?: string
}

/** Newest last: the list shows the newest first. */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  { status: 12, buyType: 10, hoursAgo: 24 * 40, amountFen: 6000, welfareTitle: '青禾山公益植树', num: 2 },
  { status: 13, buyType: 10, hoursAgo: 24 * 30, amountFen: 5000, welfareTitle: '白鹭湾湿地守护', num: 1 },
  { status: 12, buyType: 11, hoursAgo: 24 * 21, amountFen: 3000, caseName: '白鹭湾湿地污染赔偿案', carbon: 500, hjsCode: 'YXHJS', hjsType: '林业碳汇', hjsProjectId: 'YX-LY-001' },
  { status: 16, buyType: 10, hoursAgo: 24 * 14, amountFen: 2800, caseName: '临江工业园大气污染案', carbon: 400, payWay: 2, hjsCode: 'LJTJY', hjsType: '湿地碳汇', hjsProjectId: 'LJ-SD-001', auditHoursAgo: 24 * 12, auditFailReason: '支付凭证金额与订单金额不一致' },
  { status: 15, buyType: 10, hoursAgo: 24 * 2, amountFen: 1600, caseName: '清水河非法捕捞案', carbon: 200, payWay: 2, hjsCode: 'YXHJS', hjsType: '核证自愿减排量', hjsProjectId: 'YX-CCER-001' },
  { status: 14, buyType: 10, hoursAgo: 1, amountFen: 5000, caseName: '青禾山非法采伐林木案', carbon: 1000, reduceProjectId: 1, deadlineHours: 72 },
]
