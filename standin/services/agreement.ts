// Agreement site: the service agreement and the privacy policy documents.
import type { Hono } from 'hono'
import type { StandinContext } from '../core'

/**
 * Title and paragraphs go into the markup as they are, so the texts must be plain or already valid
 * HTML. The title appears twice, in the head and as the heading, and each array entry becomes one
 * paragraph.
 */
const page = (title: string, paragraphs: string[]) => `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head>
<body><h2>${title}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`

/**
 * Each page is built once, when the module loads, so every request gets the same string and a
 * reset has nothing to restore.
 */
const AGREEMENT = page('服务协议', [
  '欢迎使用莫维德园区服务平台。本协议是您与平台运营方之间就使用本应用所订立的协议。',
  '一、您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。',
  '二、您在使用本应用处理工作任务时，应遵守所在园区的管理制度。',
  '三、运营方有权根据业务需要对本应用的功能进行调整，并在应用内公告。',
])
const CONCEAL = page('隐私政策', [
  '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
  '一、为完成登录，我们会收集您的手机号码与账号信息。',
  '二、为完成现场任务，我们会在您使用扫码、拍照、定位功能时获取相应权限。',
  '三、我们不会向无关第三方提供您的个人信息。',
])

const HELP = page('操作手册', ['一、登录后选择组织与项目，首页展示本项目的服务入口。', '二、现场任务可离线执行，联网后在“我的-待提交任务”中批量提交。'])
const ABOUT = page('关于我们', ['莫维德园区服务平台，为现场同事提供巡检、巡更、维保与工单服务。'])
const FACE_NOTICE = page('人脸采集说明', ['采集的人脸照片仅用于园区门禁通行，不作其他用途。'])

/**
 * The context is unused, as these pages need no session and record nothing; the parameter keeps
 * the signature shared by the service modules.
 */
export default function register(app: Hono, _ctx: StandinContext) {
  app.get('/sb/agreement/hybrid/html/Operate/agreement.html', (c) => c.html(AGREEMENT))
  app.get('/sb/agreement/hybrid/html/Operate/conceal.html', (c) => c.html(CONCEAL))
  app.get('/sb/agreement/hybrid/html/Operate/help.html', (c) => c.html(HELP))
  app.get('/sb/agreement/hybrid/html/Operate/about.html', (c) => c.html(ABOUT))
  app.get('/sb/agreement/hybrid/html/Operate/faceNotice.html', (c) => c.html(FACE_NOTICE))
}
