// A complete settings file for the prompt's tests; the app's own file is checked beside it in config/.
import type { PrivacySettings } from './settings'

export const privacyFixture: PrivacySettings = {
  version: '1',
  title: '服务协议和隐私政策',
  message: '请阅读<a href="{student_url}/protocol?type=1">《服务协议》</a>和<a href="{student_url}/protocol?type=2">《隐私政策》</a>。',
  buttonAccept: '同意',
  buttonRefuse: '暂不同意',
  second: {
    title: '温馨提示',
    message: '你需先同意<a href="{student_url}/protocol?type=1">《服务协议》</a>，否则将退出应用。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  styles: {
    backgroundColor: '#ffffff',
    maskColor: 'rgba(0, 0, 0, 0.55)',
    titleColor: '#1f2329',
    messageColor: '#4e5969',
    linkColor: '#2f7cf6',
    buttonAcceptColor: '#ffffff',
    buttonAcceptBackground: '#2f7cf6',
    buttonRefuseColor: '#86909c',
  },
}
