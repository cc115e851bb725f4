// Every picture of the app's look that the sandbox serves under /res/, with its display size.
// A request for /res/<path> is answered from <path>.svg in this folder.

/** One picture: the relative path the app asks for, its drawn size and what it shows. */
export interface Picture {
  /**
   * Acts as the key that ties a picture together: the drawing tables use it as their key, the file
   * on disk is this path plus .svg, and the README must quote it. Renaming a picture means
   * changing all of them. The tests require it to be unique, with no leading slash, backslash, or
   * . or .. segment. Spaces, brackets and plus signs are stored as they are, not URL-encoded. The
   * original extension stays, so img/qinghe.gif is kept in img/qinghe.gif.svg. A look used under
   * two paths needs an entry for each.
   */
  path: string
  /**
   * Becomes both the width attribute and the third viewBox number of the drawing, so one drawing
   * unit equals one unit of display size. The test compares it as text: 750 must appear as 750,
   * without px or decimals. Changing it here means drawing the file again. Scenes that compute
   * from the width follow along, such as a cloud placed at 0.2 of 600, which is 120; icons with
   * fixed coordinates, such as the payment badges made for 200, have to be redrawn by hand.
   */
  width: number
  /**
   * Becomes the height attribute and the fourth viewBox number, under the same exact comparison as
   * the width. Helpers that scale from the width alone, such as the tick and cross marks, rely on
   * it being equal to the width. The judicial scenes place their hills by fractions of it, so the
   * same helper serves both formats: the near ridge starts at 0.72 of the height, which is 288 in
   * a 400-high case picture and 259.2 in a 360-high project picture.
   */
  height: number
  /**
   * Free text for people. The picture tests compare the path and the size with the drawing but not
   * this description, so it has to be updated by hand when a drawing changes. Words in quotation
   * marks are not necessarily part of the image: the title of the expert opinion is drawn on its
   * sheet, while the home tab's label only tells which tab the house glyph belongs to. Where two
   * entries share a motif, the colour named here tells them apart, such as grey for a tab and teal
   * for the chosen one.
   */
  shows: string
}

/**
 * Turns a row of positional values into a Picture, which keeps the long table to one line for each
 * entry. It has to be defined before PICTURES, since the table calls it while the module loads.
 * Width comes before height, and as both are numbers the compiler accepts them swapped. The
 * divider row with 2 and 60 expects the viewBox 0 0 2 60; swapped, it would expect 0 0 60 2 and
 * the size test would fail. A new row also needs its drawing file and a README mention, or the
 * tests fail.
 */
const p = (path: string, width: number, height: number, shows: string): Picture => ({ path, width, height, shows })

/** Pictures named by the app's screens, grouped by where they appear. */
export const PICTURES: readonly Picture[] = [
  // brand and shared header
  p('wx/1024.png', 1024, 1024, 'app logo: white seedling over hills on a teal rounded square'),
  p('wx/sq_logo.png', 200, 200, 'round logo on the WeChat sign-in screen'),
  p('wx/img/index/logo2.png', 64, 64, 'small round logo beside the home headline'),
  p('avatar/default.png', 120, 120, 'default avatar: person with a leaf on mint; also the share picture'),
  p('wx/img/login/back.png', 40, 40, 'dark back chevron of the page header'),
  p('wx/img/answer/back.png', 40, 40, 'white back chevron for transparent headers'),
  p('wx/wx_share.png', 40, 40, 'share glyph at the right of the header'),
  // login
  p('wx/img/login/phone.png', 40, 40, 'phone glyph of the phone input'),
  p('wx/img/login/mima.png', 40, 40, 'padlock glyph of the password input'),
  p('wx/img/login/key.png', 40, 40, 'key glyph of the code input'),
  // tab bar (static icons of the app shell) and the tab icon reused as a section icon
  p('static/img/tabbar/sy.png', 48, 48, 'tab "首页", grey house with a leaf'),
  p('static/img/tabbar/sy_press.png', 48, 48, 'tab "首页" chosen, teal house with a leaf'),
  p('static/img/tabbar/sfth.png', 48, 48, 'tab "司法碳汇", grey scales of justice'),
  p('static/img/tabbar/sfth_press.png', 48, 48, 'tab "司法碳汇" chosen, teal scales of justice'),
  p('static/img/tabbar/tph.png', 48, 48, 'tab "碳普惠", grey leaf in a circle'),
  p('static/img/tabbar/tph_press.png', 48, 48, 'tab "碳普惠" chosen, teal leaf in a circle'),
  p('static/img/tabbar/mine.png', 48, 48, 'tab "我的", grey person'),
  p('static/img/tabbar/mine_press.png', 48, 48, 'tab "我的" chosen, teal person'),
  p('wx/img/tabbar/tph_press.png', 48, 48, 'teal leaf in a circle, icon of the section "碳排放计算"'),
  // placeholders and results
  p('wx/img/inclusion/kaifazhong.png', 400, 320, 'coming-soon scene: potted sapling with a gear and a watering can'),
  p('wx/img/tph/img.png', 300, 240, 'empty-list scene: open box with a leaf'),
  p('wx/success.png', 200, 200, 'payment success: teal disc with a white tick'),
  p('wx/failed.png', 200, 200, 'payment failure: orange disc with a white cross'),
  // my screen
  p('wx/img/my/mine_bg.png', 750, 420, 'profile header background: teal gradient, hills and leaves'),
  p('wx/img/my/line.png', 2, 60, 'thin white vertical divider between the two figures'),
  p('wx/img/my/duihuan.png', 44, 44, 'menu "我的兑换": gift box'),
  p('wx/img/my/wdtzh.png', 44, 44, 'menu "我的碳中和": leaf in a circle'),
  p('wx/user_item_menu2.png', 44, 44, 'menu "我发布的案件": document with a gavel'),
  p('wx/img/my/dizhi.png', 44, 44, 'menu "我的地址": location pin'),
  p('wx/img/my/grrz.png', 44, 44, 'menu "个人认证": person card with a tick'),
  p('wx/img/my/ttrz.png', 44, 44, 'menu "团体认证": group of people'),
  p('wx/user_item_menu3.png', 44, 44, 'menu "查看协议": agreement sheet'),
  p('wx/img/my/log out.png', 44, 44, 'menu "注销账号" / "退出登录": power symbol'),
  p('wx/img/my/ckzs.png', 32, 32, 'button "查看证书": certificate with a ribbon'),
  p('wx/img/my/wdtzh_bg.png', 750, 300, 'decorative hills and leaves behind the neutralization orders'),
  p('wx/user_carbon_bg.png', 750, 300, 'decorative trees behind the published cases'),
  p('wx/img/my/bg1.png', 750, 440, 'points ledger top background: teal gradient with a leaf coin'),
  p('wx/img/my/hqgl.png', 80, 80, 'points guide: open book with a star'),
  p('wx/img/my/next (2).png', 24, 24, 'teal forward chevron of the guide row'),
  // home
  p('wx/img/index/bg.png', 750, 549, 'home top background: teal sky fading to white, mountains, sun'),
  p('wx/img/index/sfth_banner (1).png', 690, 260, 'banner "司法碳汇": scales of justice among trees'),
  p('wx/img/index/tph_banner.png', 690, 260, 'banner "碳普惠": bicycle, leaves and a points coin'),
  p('wx/img/index/gyth.png', 96, 96, 'tile "公益碳汇": heart with a leaf'),
  p('wx/img/index/ts.png', 96, 96, 'tile "庭审": gavel'),
  p('wx/img/index/huiyi.png', 96, 96, 'tile "会议": two speech bubbles'),
  p('wx/img/index/zyjp.png', 96, 96, 'tile "自愿减排": CO2 cloud with a down arrow'),
  p('wx/img/realTimeInfo/liulanliang.png', 28, 28, 'view-count eye'),
  p('wx/img/index/gyth_bg.png', 750, 624, 'public-welfare background: forest under mountains'),
  // judicial carbon sink
  p('wx/img/judicial/sfth_pic.png', 750, 320, 'board banner "司法碳汇": scales of justice, forest, mountains'),
  p('wx/img/judicial/leaf.png', 120, 120, 'soft leaf decoration on a case card'),
  p('wx/img/judicial/fabu.png', 112, 112, 'floating publish button: teal disc with a pen'),
  p('wx/img/judicial/title_leaf.png', 32, 32, 'small leaf before section titles'),
  p('wx/img/judicial/xiala.png', 24, 24, 'drop-down caret'),
  p('wx/img/judicial/grrg.png', 120, 120, 'choice "个人认购": person with a leaf'),
  p('wx/img/judicial/ttrg.png', 120, 120, 'choice "团体认购": three people with a leaf'),
  // footprint calculator
  p('wx/img/ziyuan/gouxuan.png', 32, 32, 'tick badge on a chosen item tag'),
  p('wx/img/ziyuan/delete.png', 36, 36, 'delete: rubbish bin'),
  // points tab
  p('wx/tph_bg_new.png', 750, 620, 'points tab background: teal gradient, hills and leaves'),
  p('wx/white_next.png', 24, 24, 'white forward chevron'),
  p('wx/sfanj_new.png', 210, 150, 'tile "司法案件积分核销": gavel and a coin'),
  p('wx/stxx_new.png', 210, 150, 'tile "双碳学习": open book with a sprout'),
  p('wx/dati_new (2).png', 210, 150, 'tile "零碳场景打卡": calendar with a tick and a leaf'),
  p('wx/jfdh_new.png', 690, 180, 'shop banner "积分兑换": gift box and bamboo'),
  p('wx/buxing_new.png', 88, 88, 'entry "步行": footprints'),
  p('wx/hbws_new.png', 88, 88, 'entry "环保卫士": shield with a leaf'),
  p('wx/dati_new (1).png', 88, 88, 'entry "答题": speech bubble with a question mark'),
  p('wx/fenxiang_new (1).png', 88, 88, 'entry "分享": share nodes'),
  p('wx/dthd.png', 88, 88, 'entry "低碳活动": flag on a hill'),
  // daily sign-in and cards
  p('wx/img/tph/bg_sign.png', 750, 1624, 'sign-in screen background: mint sky, hills, trees'),
  p('wx/img/tph/sign_dk.png', 600, 140, 'heading "零碳场景打卡"'),
  p('wx/img/tph/circle.png', 750, 320, 'footer background: rounded teal platform'),
  p('wx/img/tph/dibu.png', 750, 120, 'grass strip under the footer buttons'),
  p('wx/img/tph/wfsm.png', 240, 88, 'picture button "玩法说明"'),
  p('wx/img/tph/yhdkp.png', 240, 88, 'picture button "已获得卡片"'),
  p('wx/tcbj.png', 750, 1624, 'popup backdrop: dimmed teal with light rays and sparkles'),
  p('wx/img/tph/close.png', 56, 56, 'close: white ring with a cross'),
  p('wx/img/tph/morecard_bg.png', 750, 360, 'collected-cards top picture: fanned cards over hills'),
  p('wx/img/tph/city.png', 750, 260, 'green city skyline with trees'),
  // quiz
  p('wx/dtzswd_bg.png', 750, 1624, 'quiz background: teal gradient, mountains, leaves'),
  p('other/45395f5d2ee44fcaa0649fc16f3eb161.png', 600, 140, 'quiz title "低碳知识问答"'),
  p('wx/img/answer/tree.png', 220, 260, 'round tree on a hill'),
  p('wx/img/answer/true.png', 40, 40, 'right-answer mark: white disc with a green tick'),
  p('wx/img/answer/err.png', 40, 40, 'wrong-answer mark: white disc with an orange cross'),
  // low-carbon travel
  p('wx/img/tph/dtcx_bg.png', 750, 1624, 'walking background "低碳出行": road winding through hills'),
  p('wx/img/tph/back.png', 64, 64, 'back: white chevron in a translucent disc'),
  p('wx/img/tph/box.png', 690, 460, 'rules box: white rounded panel with a teal band'),
  p('wx/img/tph/flower.png', 300, 240, 'flowers and leaves'),
  // environment reports
  p('wx/img/tph/hbssp_bg.png', 750, 360, 'environment report top picture "环保卫士": camera and leaves'),
  p('wx/img/tph/dingwei.png', 32, 32, 'location pin'),
  // points rules
  p('wx/img/tph/jfgz_bg.png', 750, 868, 'points rules background "积分规则": teal gradient, coin and hills'),
  // shop, exchanges, addresses
  p('wx/img/tph/ico_search.png', 32, 32, 'search magnifier'),
  p('wx/img/tph/bamboo.png', 28, 28, 'bamboo, the points currency'),
  p('wx/img/tph/dhcg.png', 140, 140, 'round teal stamp "兑换成功"'),
  p('wx/img/tph/bianji.png', 32, 32, 'edit pencil'),
  p('wx/img/tph/+.png', 32, 32, 'add: teal disc with a white plus'),
  // bubble hub (relative names under the empty image base)
  p('car_bon_sfth.png', 690, 120, 'bubble hub title "司法碳普惠"'),
  p('img/box.png', 690, 200, 'balance box: teal gradient panel with a leaf'),
  p('img/tph/more.png', 24, 24, 'white "more" chevron of the balance box'),
  p('img/sfaj.png', 690, 180, 'panel "司法案件": gavel and scales'),
  p('img/sign.png', 330, 160, 'panel "每日签到": calendar with a tick'),
  p('car_bon_dthd.png', 330, 160, 'panel "低碳活动": flag on a hill'),
  p('img/phsc.png', 330, 160, 'panel "普惠商城": gift box'),
  p('img/jfgz.png', 330, 160, 'panel "积分规则": scroll with a coin'),
  p('img/bg.png', 750, 1400, 'bubble area background: forest clearing under a teal sky'),
  p('img/qinghe.gif', 268, 254, 'mascot "青禾": sprout character with swaying leaves (animated)'),
  p('img/qipao.png', 98, 98, 'bubble, not ready: translucent teal sphere'),
  p('img/qipao_ok.png', 98, 98, 'bubble, ready: glowing green sphere with a leaf'),
  p('img/hand.png', 60, 60, 'pointing hand'),
  p('img/tph/title1.png', 690, 80, 'heading "低碳任务"'),
  p('img/tph/title2.png', 690, 80, 'heading "积分兑换"'),
  p('img/tph/pic1.png', 100, 100, 'task row picture: open book (articles)'),
  p('img/tph/pic2.png', 100, 100, 'task row picture: footprints (walking)'),
  p('img/tph/pic3.png', 100, 100, 'task row picture: shield with a leaf (environment)'),
  p('img/tph/next.png', 24, 24, 'teal forward chevron of a task row'),
  p('img/tph/bamboo.png', 28, 28, 'bamboo, the points currency'),
  // pictures the seed data points at: certificate template and seal, sign-in cards
  p('cert/template.png', 629, 890, 'certificate template "碳汇证书", empty middle for the drawn texts'),
  p('cert/seal.png', 130, 130, 'red round seal'),
  p('card/card1.png', 540, 780, 'card "光伏发电": solar panels under the sun'),
  p('card/card2.png', 540, 780, 'card "风力发电": wind turbines on hills'),
  p('card/card3.png', 540, 780, 'card "植树造林": young trees'),
  p('card/card4.png', 540, 780, 'card "绿色出行": bicycle on a road'),
  p('card/card5.png', 540, 780, 'card "垃圾分类": sorting bins'),
  p('card/card6.png', 540, 780, 'card "湿地保护": wetland with reeds and a crane'),
  p('card/card7.png', 540, 780, 'card "节约用水": water drop and a tap'),
  p('card/card8.png', 540, 780, 'card "低碳办公": lamp and a plant on a desk'),
  p('card/card9.png', 540, 780, 'card "司法护绿": gavel beside a sapling'),
  // the points shop's demo goods and the pictures their details share
  p('goods/bag.png', 300, 300, 'goods "竹纤维环保购物袋": green tote with a leaf print'),
  p('goods/cutlery.png', 300, 300, 'goods "不锈钢便携餐具套装": spoon, fork and chopsticks in a teal case'),
  p('goods/cup.png', 300, 300, 'goods "双层玻璃随行杯": glass tumbler with a teal sleeve'),
  p('goods/rolls.png', 300, 300, 'goods "可降解垃圾袋（6卷装）": three rolls of bags'),
  p('goods/transit.png', 300, 300, 'goods "公交出行卡充值50元": teal transit card with a bus'),
  p('goods/bike.png', 300, 300, 'goods "共享单车月卡": bicycle'),
  p('goods/helmet.png', 300, 300, 'goods "骑行安全头盔": teal cycling helmet'),
  p('goods/umbrella.png', 300, 300, 'goods "折叠晴雨伞": orange and yellow umbrella'),
  p('goods/succulent.png', 300, 300, 'goods "多肉植物盆栽": succulent in a clay pot'),
  p('goods/planter.png', 300, 300, 'goods "阳台种菜套装": planter box with seedlings'),
  p('goods/compost.png', 300, 300, 'goods "家用厨余堆肥桶": green compost bin with a recycling mark'),
  p('goods/badges.png', 300, 300, 'goods "青禾徽章套装": four round badges'),
  p('goods/postcards.png', 300, 300, 'goods "司法碳汇纪念明信片": two postcards with hills and trees'),
  p('goods/notebook.png', 300, 300, 'goods "再生纸笔记本": green spiral notebook'),
  p('goods/pencils.png', 300, 300, 'goods "种子铅笔（5支装）": five pencils with seed capsules'),
  p('goods/tshirt.png', 300, 300, 'goods "碳中和纪念T恤": teal T-shirt with a leaf'),
  p('goods/detail/green-life.png', 690, 360, 'goods detail: hills, trees and a bicycle, "低碳生活 从点滴做起"'),
  p('goods/detail/delivery.png', 690, 360, 'goods detail: parcel and delivery van, "兑换后7个工作日内发货"'),
  // restoration materials of the judicial demo cases, and the public-welfare projects
  p('judicial/case/replant.png', 600, 400, 'case material: seedlings replanted on a hillside with a sign "补植复绿"'),
  p('judicial/case/forest.png', 600, 400, 'case material: a grown forest of pines and broadleaf trees'),
  p('judicial/case/greenbelt.png', 600, 400, 'case material: a row of trees between factory buildings'),
  p('judicial/case/river.png', 600, 400, 'case material: young fish released into a river'),
  p('judicial/case/wetland.png', 600, 400, 'case material: a wetland with reeds and an egret'),
  p('judicial/case/farmland.png', 600, 400, 'case material: furrows of reclaimed farmland with seedlings'),
  p('judicial/case/report.png', 600, 400, 'case material: the expert opinion "林木损毁鉴定意见" with a red seal'),
  p('judicial/case/survey.png', 600, 400, 'case material: the site survey plan "现场勘验图"'),
  p('judicial/welfare/planting.png', 600, 360, 'public-welfare project "青禾山公益植树": young trees on a hill'),
  p('judicial/welfare/wetland.png', 600, 360, 'public-welfare project "白鹭湾湿地守护": reeds, water and birds'),
  p('judicial/welfare/forest.png', 600, 360, 'public-welfare project "竹溪林场抚育": a dense pine forest'),
  p('judicial/welfare/mangrove.png', 600, 360, 'public-welfare project "栖霞湾红树林": mangroves standing in the sea'),
]

/** Relative paths of every picture, as the app requests them under the image prefix. */
export const PICTURE_PATHS: string[] = PICTURES.map((pic) => pic.path)
