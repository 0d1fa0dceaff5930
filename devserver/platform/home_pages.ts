import type { FastifyPluginAsync } from 'fastify';

// The two web pages of the platform that the client shows in its web view.

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px 20px;color:#333;line-height:1.7;font-size:15px}
h1{font-size:20px;text-align:center;margin:8px 0 16px}p{text-indent:2em;margin:0 0 12px}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`;
}

const serviceAgreement = page('澜拓智慧服务协议', [
  '欢迎使用澜拓智慧纺织云平台（以下简称“本平台”）。在使用本平台提供的各项服务之前，请您仔细阅读并充分理解本协议的全部内容。',
  '一、账号注册与使用：您应使用本人手机号码注册账号，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。',
  '二、企业认证：您提交的企业信息应真实、准确、完整。平台将对企业信息进行审核，审核结果以平台通知为准。',
  '三、功能权限：平台功能按企业授权开放。您申请的功能权限须经企业管理员审批后方可使用。',
  '四、服务变更与终止：平台有权根据业务需要调整服务内容，并将通过系统消息等方式通知您。',
  '五、其他：本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。',
]);

const privacyPolicy = page('澜拓智慧隐私政策', [
  '澜拓智慧非常重视您的个人信息和隐私保护。我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。',
  '一、我们收集的信息：手机号码、姓名、头像、所在企业等您主动提供的信息，以及为推送消息所需的设备标识。',
  '二、信息的使用：上述信息仅用于账号登录、企业认证、权限审批、订单进度查询与消息通知。',
  '三、信息的存储与保护：您的信息存储于中华人民共和国境内的服务器，我们采用加密传输与访问控制保护您的信息安全。',
  '四、您的权利：您可以随时查询、更正您的个人信息，也可以在“设置”中注销账号。',
  '五、联系我们：如您对本政策有任何疑问，可通过“意见反馈”与我们联系。',
]);

export const homePages: FastifyPluginAsync = async (app) => {
  app.get('/Home/ServiceAgreement', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(serviceAgreement),
  );
  app.get('/Home/PrivacyPolicy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(privacyPolicy));
};
