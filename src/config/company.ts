// The operating company as the app presents it: the login footer and the about screen read it
// from here, so a change of owner or service line is made in one place.

export const company = Object.freeze({
  name: '青禾教育科技有限公司',
  city: '杭州',
  /** Customer-service telephone. */
  servicePhone: '0571-88886666',
})

/** The two paragraphs of the about screen, for an app called `appName`. */
export function aboutParagraphs(appName: string): [string, string] {
  return [
    `${appName}是${company.name}旗下的教育服务品牌，公司总部位于${company.city}，致力于将互联网、人工智能与教学实践深度融合。`,
    `${company.name}为学校、培训机构、教师和学生提供AI教学解决方案，涵盖入学测评、AI辅助精准教学、学情大数据预警、个性化学习路径与办公管理，贯穿测、学、练、评、管各个环节。`,
  ]
}
