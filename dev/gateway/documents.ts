/*
 * Builds two complete HTML pages from fixed Chinese texts and answers requests for them by exact
 * path. Both pages are put together once, when the module loads, by a shared template that adds
 * the head, the styles and the heading. A lookup table keyed by the exported paths then links each
 * address to its finished page. The serving function either sends a page and ends the response, or
 * reports that the path is not its own and leaves the response alone for the caller.
 */
import type { ServerResponse } from 'node:http';

/**
 * The service agreement and the privacy policy, as the operator publishes them on its web site. The
 * app opens them at the addresses of its build settings; development and test builds open these
 * copies on their own origin. A real deployment publishes the same texts at its own addresses.
 */

/** Where the two documents are served, by the path the app's development builds open them at. */
export const AGREEMENT_PATHS = {
  service: '/agreement/service.html',
  privacy: '/agreement/privacy.html',
} as const;

/**
 * Title and body are inserted as they are, without escaping, so both must already be valid HTML.
 * The title appears twice, in the title element and as the h1, so a body starts below the heading
 * and brings none of its own.
 */
function document(title: string, body: string): string {
  // The styles are inline, so a page needs no second request.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 16px 32px; font: 15px/1.7 sans-serif; color: #333; background: #fff; }
  h1 { font-size: 19px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { margin: 6px 0; }
  ul { padding-left: 20px; margin: 6px 0; }
  .date { color: #888; font-size: 13px; margin-bottom: 12px; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The effective date, the customer telephone number and the menu path for closing an account also
 * stand in the privacy policy below, so a change to one text usually needs the same change in the
 * other.
 */
export const SERVICE_AGREEMENT = document(
  'Kelvara社区用户服务协议',
  `<p class="date">生效日期：2024年6月1日</p>
<p>欢迎使用Kelvara社区（以下简称“本应用”）。本协议是您与本应用运营方之间关于使用本应用的约定。请您在注册或登录前仔细阅读；您点击同意并使用本应用，即表示接受本协议。</p>

<h2>一、我们提供什么</h2>
<p>本应用为您所在小区的住户提供社区服务：远程开门、蓝牙开门、密码开门和扫码开门，门口机呼叫与可视对讲，视频广场，访客邀请与访客审核，物业缴费，报事报修，投诉建议，社区公告与消息，住户登记与家庭成员管理。您能使用哪些功能，以您所在小区开通的为准。</p>

<h2>二、您的账号</h2>
<ul>
<li>您用本人手机号注册和登录，并可设置手势密码。请妥善保管密码、手势密码和短信验证码，不要告诉他人。</li>
<li>账号只限您本人使用，不得转让或出借。用您的账号进行的开门、邀请访客、缴费等操作，视为您本人的操作。</li>
<li>发现账号被他人使用时，请立即修改密码并联系我们。</li>
</ul>

<h2>三、使用规范</h2>
<ul>
<li>请如实填写房屋、住户和访客信息，只为您有权办理的房屋办理业务。</li>
<li>只邀请您认识并愿意为其负责的访客；通行码和临时密码请只发给来访的本人。</li>
<li>上传的图片和文字不得含有违法、侵权或与业务无关的内容。</li>
<li>不得干扰门禁、对讲、摄像等小区设备，也不得用技术手段绕过本应用的安全措施。</li>
</ul>

<h2>四、费用</h2>
<p>本应用免费使用。物业费由您与物业服务机构结算；在线支付由持牌支付机构完成，本应用不保存您的支付账户信息。</p>

<h2>五、服务的变更与中断</h2>
<p>设备检修、网络故障或小区调整功能时，部分服务可能暂时无法使用，我们会尽快恢复。门禁在本应用无法使用时，请使用门禁卡或联系物业。</p>

<h2>六、个人信息</h2>
<p>我们如何收集、使用和保护您的个人信息，见《隐私政策》。</p>

<h2>七、注销账号</h2>
<p>您可以在“我的 → 设置 → 账号与安全 → 注销账号”注销。注销后账号的数据将被删除，无法找回。</p>

<h2>八、协议的变更与联系我们</h2>
<p>协议变更时，我们会在本应用内提示您。对本协议有疑问，请拨打客户电话 400-000-0000。</p>`,
);

/**
 * The menu paths quoted in this text are plain words, not links; nothing here ties them to the
 * app's screens, so they have to be kept in step by hand.
 */
export const PRIVACY_POLICY = document(
  'Kelvara社区隐私政策',
  `<p class="date">生效日期：2024年6月1日</p>
<p>本政策说明本应用收集您的哪些信息、用在哪里、怎样保护，以及您能做什么。我们只收集实现功能所必需的信息。</p>

<h2>一、我们收集的信息和用途</h2>
<ul>
<li><strong>账号信息</strong>：手机号、密码和短信验证码，用于注册、登录和找回密码。密码在传输前加密，手机上不保存您输入的密码。</li>
<li><strong>住户信息</strong>：姓名、性别、所在小区和房屋、住户身份（业主、家属或租户）、证件类型和号码、门禁卡号、车牌号，用于核验住户身份、开门和住户登记。家庭成员的信息由为其登记的业主填写。</li>
<li><strong>照片</strong>：头像、登记用的人脸照片、报修和投诉的图片、意见反馈的图片，只在您选择拍照或从相册选择时上传。</li>
<li><strong>访客信息</strong>：您邀请的访客的姓名、手机号、照片和来访时间，用于生成通行码和门岗核验。</li>
<li><strong>记录</strong>：开门记录、呼叫记录、报修和投诉的处理记录、缴费账单，用于向您展示和处理您的业务。</li>
<li><strong>设备信息</strong>：设备型号、系统版本、应用版本和推送标识，用于推送来电、开门、公告和缴费提醒，以及分析应用崩溃。</li>
</ul>

<h2>二、系统权限</h2>
<p>每项权限都在您使用相应功能时才会询问，您可以拒绝，拒绝只影响该功能：</p>
<ul>
<li>相机、存储（相册）：拍照或选择图片上传，保存临时密码图片。</li>
<li>麦克风、电话：门口机通话和呼叫物业。</li>
<li>位置：系统要求蓝牙扫描附近门禁时开启位置权限；本应用不读取、不记录您的位置。</li>
</ul>
<p>您可以在“我的 → 关于 → 系统权限管理”查看各项权限，并到系统设置中开启或关闭。</p>

<h2>三、我们如何保存和保护</h2>
<ul>
<li>登录凭证加密保存在您的手机上；手势密码只保存加盐处理后的摘要，不保存图案本身。</li>
<li>与服务器之间的请求都经过签名校验；家庭成员的手机号和证件号另行加密后传输。</li>
<li>应用日志不记录手机号、证件号、密码等个人信息。</li>
<li>您的信息保存在中华人民共和国境内，保存到您注销账号为止，法律法规另有规定的除外。</li>
</ul>

<h2>四、共享</h2>
<p>为提供服务，我们会与您所在小区的物业服务机构、门禁和对讲设备运维方、推送服务方、支付机构等共享必要的信息，详见“我的 → 关于 → 共享个人信息清单”。我们不出售您的个人信息。</p>

<h2>五、您的权利</h2>
<ul>
<li>查询：“我的 → 关于 → 个人信息查询”。</li>
<li>更正：在“个人信息”页修改头像、姓名和性别；业主可在“住户登记”中修改或删除家庭成员。</li>
<li>撤回授权：在系统设置中关闭权限，或关闭消息推送。</li>
<li>注销：“我的 → 设置 → 账号与安全 → 注销账号”。</li>
</ul>

<h2>六、未成年人</h2>
<p>未满十四周岁的未成年人的信息，应由其监护人登记和管理。</p>

<h2>七、变更与联系我们</h2>
<p>本政策变更时，我们会在本应用内提示您。对个人信息有任何问题，请拨打客户电话 400-000-0000。</p>`,
);

/**
 * The keys are taken from AGREEMENT_PATHS, so a changed path moves the page with it.
 */
const DOCUMENTS: Readonly<Record<string, string>> = {
  [AGREEMENT_PATHS.service]: SERVICE_AGREEMENT,
  [AGREEMENT_PATHS.privacy]: PRIVACY_POLICY,
};

/** Answers a GET of one of the two documents; false for any other path. */
export function serveAgreement(pathname: string, res: ServerResponse): boolean {
  // `Object.hasOwn` limits the lookup to the two entries; without it a name inherited from Object,
  // such as "constructor", would yield a function instead of a page. The match is exact, so the
  // pathname must come without its query.
  const html = Object.hasOwn(DOCUMENTS, pathname) ? DOCUMENTS[pathname] : undefined;
  // Nothing has been set on the response yet, so the caller can still answer in its own way.
  if (html === undefined) return false;
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(html);
  // By now the response has been ended, so after true the caller must not write to it.
  return true;
}
