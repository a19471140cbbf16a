/** What the user reads when an import is refused or done. */
export const importMessages = {
  notAnExport: '导入文件不是完整的收纳记录导出文件（ZIP），请重新导出后再试',
  unsafePath: '导入文件含有不安全的文件路径，已拒绝导入',
  tooLarge: '导入文件解压后过大或压缩比异常，已拒绝导入',
  newerVersion: '导入文件来自更新版本的服务器，请先升级后再导入',
  photoDamaged: '导入文件中的照片已损坏，已拒绝导入',
  fileMissing: '请选择要导入的导出文件（ZIP）',
  badLine: (line: number) => `导入文件第 ${line} 行的记录无法读取，已拒绝导入`,
  badRecord: (what: string, name: string, message: string) => `导入文件中的${what}“${name}”有误：${message}`,
  // All three are plain numbers, so swapped arguments would still compile: `imported(2, 15, 7)`
  // reads 2 个空间，15 个物品，7 张照片.
  imported: (spaces: number, items: number, photos: number) =>
    `导入成功：${spaces} 个空间，${items} 个物品，${photos} 张照片`,
};
