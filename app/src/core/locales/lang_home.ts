// Texts of the home tab: recommendations, search, filters, book detail and the parent puzzle.
// The traditional table is written by scripts/make_zh_tw.ts from the simplified one.

const zh_CN = {
  boutiqueRecommend: '精品推荐',
  searchMsg: '请输入绘本名称',
  search: '搜索',
  historyRecord: '历史记录',
  clearHistory: '清空历史记录',
  filterAll: '全部筛选',
  clearAll: '清空选择',
  addBookshelf: '加入书架',
  addedBookshelf: '已加书架',
  searchNoResult: '被你难倒了, 换个词试试吧~',
  parentVerify: '家长验证',
  verifyTip: '请按顺序将以下文字组合为成语',
  verifyWait: '请稍后再试',
  changeTitle: '换一个',
  clickRead: '点击阅读',
  tipOff: '举报',
  bookDirectory: '绘本目录',
  filterStr: '筛选',
  sameCategory: '同类别',
};

const zh_TW: Record<keyof typeof zh_CN, string> = {
  boutiqueRecommend: '精品推薦',
  searchMsg: '請輸入繪本名稱',
  search: '搜索',
  historyRecord: '歷史記錄',
  clearHistory: '清空歷史記錄',
  filterAll: '全部篩選',
  clearAll: '清空選擇',
  addBookshelf: '加入書架',
  addedBookshelf: '已加書架',
  searchNoResult: '被你難倒了, 換個詞試試吧~',
  parentVerify: '家長驗證',
  verifyTip: '請按順序將以下文字組合為成語',
  verifyWait: '請稍後再試',
  changeTitle: '換一個',
  clickRead: '點擊閱讀',
  tipOff: '舉報',
  bookDirectory: '繪本目錄',
  filterStr: '篩選',
  sameCategory: '同類別',
};

export const RDLangHome = { zh_CN, zh_TW };
