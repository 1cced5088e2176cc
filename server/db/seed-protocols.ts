/* eslint-disable no-irregular-whitespace -- the documents keep the ideographic spaces of printed text */
import { pointChannels } from './seed-settings'

// Agreement documents. "{{origin}}" stands for the platform's own address and is filled in
// when a document is served, so links inside the text stay full web addresses on any port.

const COMPANY = '杭州青禾教育科技有限公司'

const userAgreement = `<h2>青禾学伴用户协议</h2>
<p>更新日期：2024年8月20日　生效日期：2024年8月20日</p>
<p>欢迎使用“青禾学伴”。本协议是您（或您的监护人）与${COMPANY}（以下简称“我们”）之间关于使用青禾学伴服务的约定。请您在使用前仔细阅读，特别是加粗的条款。</p>
<h3>一、账号</h3>
<p>青禾学伴不开放注册。学生账号由已开通【青禾教育·AI云平台】的学校或培训机构统一发放，请妥善保管学生编号和密码，<strong>不要将账号转借他人使用</strong>。</p>
<h3>二、服务内容</h3>
<p>我们为学生提供在线作业、答卷上传、作业报告、错题本、相似题练习、学分与勋章等学习服务。部分功能需要学校或老师开通后才能使用。</p>
<h3>三、使用规范</h3>
<p>您应当遵守法律法规和学校的管理规定，不得上传与学习无关、违法或侵犯他人权益的内容。上传的作答图片仅用于老师阅卷和学情分析。</p>
<h3>四、未成年人保护</h3>
<p>青禾学伴的主要用户为中小学生。我们建议监护人陪同孩子阅读本协议和<a href="{{origin}}/student/protocol?type=2">《隐私政策》</a>，并关注孩子的使用时长。</p>
<h3>五、联系我们</h3>
<p>如对本协议有任何疑问，请通过“我的—意见反馈”联系我们，我们将在15个工作日内回复。</p>`

const privacyPolicy = `<h2>青禾学伴隐私政策</h2>
<p>更新日期：2024年8月20日　生效日期：2024年8月20日</p>
<p>${COMPANY}深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li>账号信息：学生编号、姓名、学校、班级、年级，由学校或机构提供；</li>
<li>学习信息：作业作答记录、上传的作答图片、错题记录、学分和勋章；</li>
<li>设备信息：设备型号、操作系统版本、推送标识，用于消息推送和账号安全。</li>
</ul>
<h3>二、权限的使用</h3>
<p>相机和相册权限仅在您拍照上传作答图片或录入错题时使用，<strong>我们不会默认或强制开启任何敏感权限</strong>。您可以随时在系统设置中关闭。</p>
<h3>三、信息的保存与保护</h3>
<p>您的个人信息存储在中华人民共和国境内，我们使用加密传输、访问控制等业界通行的安全措施保护您的信息。</p>
<h3>四、您的权利</h3>
<p>您可以在“我的—个人信息”中查看和更正头像、性别、年级和学校等信息；如需注销账号，请联系所在学校或机构。</p>`

const pointRules = `<h2>学分规则说明</h2>
<p>在青禾学伴中完成学习任务可以获得学分，学分决定排行榜名次和等级（每100学分升一级）。</p>
<table>
<thead><tr><th>任务</th><th>每次学分</th><th>每日上限</th></tr></thead>
<tbody>
${pointChannels.map((c) => `<tr><td>${c.name}</td><td>${c.num}</td><td>${c.daily_cap}</td></tr>`).join('\n')}
</tbody>
</table>
<p>同一份作业、同一道错题只计一次学分；每天可以给每位同学点赞一次。</p>
<p>排行榜按学分从高到低排列，班级或学校人数达到5人以上才会展示排行榜。</p>`

export const protocolSeeds = [
  { type: 1, name: '用户协议', content: userAgreement },
  { type: 2, name: '隐私政策', content: privacyPolicy },
  { type: 5, name: '学分规则说明', content: pointRules },
]
