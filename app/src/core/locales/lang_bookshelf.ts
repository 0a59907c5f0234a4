// Texts of the bookshelf tab.
// The traditional table is written by scripts/make_zh_tw.ts from the simplified one.

const zh_CN = {
  manage: '管理',
  bookshelfManage: '书架管理',
  delete: '删除',
  bookshelfNoDataTitle: '书架空空的~',
  bookshelfNoDataDesc: '快去首页查找喜欢的内容加入书架吧！',
  selectBook: '请选择要管理的绘本',
};

const zh_TW: Record<keyof typeof zh_CN, string> = {
  manage: '管理',
  bookshelfManage: '書架管理',
  delete: '刪除',
  bookshelfNoDataTitle: '書架空空的～',
  bookshelfNoDataDesc: '快去首頁查找喜歡的內容加入書架吧！',
  selectBook: '請選擇要管理的繪本',
};

export const RDLangBookshelf = { zh_CN, zh_TW };
