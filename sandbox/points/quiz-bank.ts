/**
 * The seeded quiz bank: low-carbon knowledge, four option slots a question as the
 * backend keeps them (a slot left empty is not an option), and the right option's id.
 */

export interface BankQuestion {
  quest: string
  /** Option texts by slot; slot n has the id n + 1. An empty text is an unused slot. */
  options: readonly [string, string, string, string]
  /** Id (1 to 4) of the right option. */
  right: number
}

export const QUIZ_BANK: readonly BankQuestion[] = [
  { quest: '“碳达峰”是指什么？', options: ['二氧化碳排放量达到历史最高值后逐步回落', '森林面积达到最大', '气温达到最高', '煤炭产量达到最高'], right: 1 },
  { quest: '“碳中和”是指什么？', options: ['不再使用任何能源', '排放的二氧化碳与吸收、抵消的二氧化碳相互平衡', '只使用太阳能', '停止一切工业生产'], right: 2 },
  { quest: '我国提出力争在哪一年前实现碳达峰？', options: ['2025年', '2030年', '2035年', '2060年'], right: 2 },
  { quest: '我国提出努力争取在哪一年前实现碳中和？', options: ['2050年', '2055年', '2060年', '2070年'], right: 3 },
  { quest: '下列哪种出行方式碳排放最低？', options: ['独自驾驶燃油车', '乘坐出租车', '步行或骑自行车', ''], right: 3 },
  { quest: '森林吸收并储存二氧化碳的能力被称为什么？', options: ['碳排放', '碳汇', '碳足迹', '碳交易'], right: 2 },
  { quest: '下列哪种能源属于可再生能源？', options: ['煤炭', '石油', '', '太阳能'], right: 4 },
  { quest: '空调夏季设定温度不低于多少摄氏度更节能？', options: ['20℃', '22℃', '24℃', '26℃'], right: 4 },
  { quest: '废旧电池应投放到哪类垃圾桶？', options: ['可回收物', '有害垃圾', '厨余垃圾', '其他垃圾'], right: 2 },
  { quest: '“碳足迹”衡量的是什么？', options: ['个人或组织活动产生的温室气体排放总量', '森林的面积', '行走的距离', ''], right: 1 },
  { quest: '下列哪种做法有助于节约用水？', options: ['', '', '洗澡时长时间开着水龙头', '用洗菜水浇花'], right: 4 },
  { quest: '光伏发电利用的是哪种能源？', options: ['风能', '太阳能', '地热能', '潮汐能'], right: 2 },
  { quest: '下列哪种气体是最主要的温室气体？', options: ['氧气', '氮气', '二氧化碳', '氦气'], right: 3 },
  { quest: '电器长时间不用时，最节能的做法是？', options: ['保持待机', '拔掉插头或关闭电源', '调低音量', ''], right: 2 },
  { quest: '湿地被称为什么？', options: ['地球之肺', '地球之肾', '地球之心', '地球之眼'], right: 2 },
  { quest: '森林被称为什么？', options: ['地球之肺', '地球之肾', '', '城市之窗'], right: 1 },
  { quest: '下列哪种购物习惯更低碳？', options: ['多用一次性塑料袋', '自带购物袋', '商品过度包装', ''], right: 2 },
  { quest: '司法碳汇认购通常用于什么？', options: ['替代性修复受损的生态环境', '购买商品', '缴纳罚款以外的税费', '投资理财'], right: 1 },
  { quest: '每年的6月5日是什么日子？', options: ['世界地球日', '世界环境日', '世界水日', '植树节'], right: 2 },
  { quest: '我国的植树节是每年的哪一天？', options: ['3月12日', '4月22日', '6月5日', '10月1日'], right: 1 },
  { quest: '世界地球日是每年的哪一天？', options: ['3月22日', '4月22日', '5月22日', '6月22日'], right: 2 },
  { quest: '下列哪种灯具最节能？', options: ['白炽灯', 'LED灯', '卤素灯', ''], right: 2 },
  { quest: '过期药品属于哪类垃圾？', options: ['可回收物', '厨余垃圾', '有害垃圾', '其他垃圾'], right: 3 },
  { quest: '旧报纸、纸板属于哪类垃圾？', options: ['', '可回收物', '有害垃圾', '厨余垃圾'], right: 2 },
  { quest: '下列哪项属于低碳饮食习惯？', options: ['光盘行动，按需点餐', '大量浪费食物', '只吃进口食品', ''], right: 1 },
  { quest: '双面打印文件主要能减少什么？', options: ['纸张消耗', '墨水颜色', '打印速度', '文件数量'], right: 1 },
  { quest: '风力发电机把风能转化为什么能？', options: ['热能', '电能', '化学能', '核能'], right: 2 },
  { quest: '碳排放权交易的交易对象是什么？', options: ['森林土地', '温室气体排放配额', '煤炭', '电力设备'], right: 2 },
  { quest: '新能源汽车中的纯电动汽车行驶时尾气排放是？', options: ['很高', '与燃油车相同', '零排放', ''], right: 3 },
  { quest: '下列哪种做法不利于保护生物多样性？', options: ['设立自然保护区', '随意放生外来物种', '保护野生动物栖息地', '退耕还林'], right: 2 },
  { quest: '下列哪项是“绿色办公”的做法？', options: ['', '下班随手关灯关电脑', '长期开着会议室空调', '大量使用一次性纸杯'], right: 2 },
  { quest: '海洋吸收二氧化碳形成的碳汇称为什么？', options: ['绿碳', '蓝碳', '黑碳', '白碳'], right: 2 },
]

/** A question's options as `selectItem` lists them: every slot with its id, empty ones included. */
export function optionRecords(q: BankQuestion): { id: number, value: string }[] {
  return q.options.map((value, i) => ({ id: i + 1, value }))
}
