// The package description; plain data, so that the build (the web-app manifest) reads it too.

export const packageInfo = Object.freeze({
  name: '青禾学伴',
  description: '辅助老师分析学员学情，线上完成作业',
  versionName: '2.5.2',
  versionCode: 132,
  /** Android package id; the application id adds the platform prefix. */
  packageId: 'com.qinghe.xueban',
  appidPrefix: '__UNI__.',
  permissions: ['push', 'camera'],
  urlSchemes: ['market', 'qhx', 'qinghe'],
})
