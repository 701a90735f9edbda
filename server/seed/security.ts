import type { SeedContext } from './context.ts';

/**
 * Outside-account ids the server knows, none of them tied to a member yet: the phone-binding
 * screen takes one in its `openid`, and the dev route /dev/outside-login signs one in.
 */
export const outsideAccountIds = ['oTavoroDemo0001', 'oTavoroDemo0002', 'oTavoroDemo0003'] as const;

export const agreementTitle = 'Tavoro平台用户协议及隐私政策';

// Written as the service's content editor writes it: sections and empty paragraphs included.
export const agreementContent = [
  '<section><h3 style="text-align:center">Tavoro平台用户协议</h3></section>',
  '<p>欢迎您使用 Tavoro 护理职业培训平台（以下简称“本平台”）。请您在注册前仔细阅读本协议及《隐私政策》。您勾选“我已阅读并接受”并完成注册，即表示您已充分理解并同意本协议的全部内容。</p>',
  '<p>&nbsp;</p>',
  '<section><h4>一、账号注册与使用</h4>',
  '<p>1. 您应使用本人的手机号码注册，并通过短信验证码完成验证。一个手机号码只能注册一个账号。</p>',
  '<p>2. 您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。如发现账号被他人使用，请立即联系客服。</p>',
  '<p>3. 您可以在“我的”页面申请注销账号。注销申请提交24小时后，账号将无法登录；在此之前重新登录即视为撤回申请。</p></section>',
  '<p>&nbsp;</p>',
  '<section><h4>二、课程与学习服务</h4>',
  '<p>1. 本平台提供护理资讯、在线课程、题库练习、考试与证书查询等服务。部分课程需付费购买，付费课程可免费试看一定时长。</p>',
  '<p>2. 课程内容仅供您本人学习使用，未经许可不得录制、转载或用于商业用途。</p></section>',
  '<p>&nbsp;</p>',
  '<section><h4>三、个人信息保护</h4>',
  '<p>1. 我们仅收集提供服务所必需的信息：手机号码、姓名、性别、年龄，以及您主动上传的头像和实名认证资料。</p>',
  '<p>2. 您的学习记录、答题记录和订单信息仅用于为您提供服务，不会出售给任何第三方。</p>',
  '<p>3. 使用相机、相册、分享和注册功能前，我们会征得您的同意。您可以随时联系客服查询、更正或删除您的个人信息。</p></section>',
  '<p>&nbsp;</p>',
  '<section><h4>四、其他</h4>',
  '<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。如本协议内容发生变更，我们将在平台内公告。</p></section>',
].join('');

export function seedSecurity(s: SeedContext): void {
  const now = s.now();
  const insertAccount = s.db.prepare('INSERT INTO outside_accounts (openid, created_at) VALUES (?, ?)');
  for (const openid of outsideAccountIds) insertAccount.run(openid, now);
  s.db.prepare('INSERT INTO user_agreement (id, title, content) VALUES (1, ?, ?)').run(agreementTitle, agreementContent);
}
