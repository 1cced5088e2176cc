// The iOS consent sheet's texts, in a module of their own: the start page, which loads with the
// app, goes without them unless the sheet shows.

export const CONSENT_TITLE = '个人信息保护提示'

/** The sheet's rich text; the paragraph wording is content, the two link targets are fixed. */
export const CONSENT_NOTICE_HTML = [
  '<p>欢迎来到青禾苑，请你在使用前务必阅读<a href="#用户协议">《用户协议》</a>和<a href="#隐私政策">《隐私政策》</a>，点击同意按钮代表你已知悉并同意前述政策及以下约定：</p>',
  '<p>1. 我们仅会基于合法、正当、必要的原则收集和使用你的个人信息，用于向你提供作业、错题本等基础服务。</p>',
  '<p>2. 为了按你所在地区为你选择合适的教材版本，我们可能会申请位置权限。</p>',
  '<p>3. 为了保障账号安全和进行数据统计，我们可能会收集你的设备信息。</p>',
  '<p>4. 摄像头、相册、GPS 等敏感权限均不会默认开启，也不会强制开启，只有在你明确同意后才会使用。</p>',
  '<p>5. 我们会采取业界标准的安全防护措施保护你的个人信息，防止其被泄露、篡改或丢失。</p>',
].join('')
