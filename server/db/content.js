// Server-held texts (rich HTML in Chinese) answered by config/params. The app sanitises them
// before rendering. Pictures in a text are written as {{media}}<path>: the answer puts the
// media address of the asking origin in its place (mediaIn), as every other picture address.

export const MAINTENANCE_CONTENT =
  '<p style="text-align:center"><strong>系统维护中</strong></p>' +
  '<p style="text-align:center">为了给您带来更好的体验，我们正在进行系统升级维护，预计 30 分钟后恢复。</p>' +
  '<p style="text-align:center">维护期间您的余额与背包饰品不受影响，给您带来不便敬请谅解。</p>'

/** The texts of the content screen and the help centre (seeds/content.js). */
export const CONTENT = {
  agreement: `<h2>Qelvyn 用户协议</h2>
<p>欢迎使用 Qelvyn（以下简称“本服务”）。在注册或使用本服务之前，请您仔细阅读本协议的全部条款。您勾选同意或实际使用本服务，即表示您已阅读、理解并接受本协议。</p>
<p><strong>一、服务内容</strong></p>
<p>1. 本服务为用户提供游戏饰品盲盒、饰品商城、幸运饰品、盲盒对战、Roll 福利等功能。</p>
<p>2. 所有开箱结果、概率、价格与余额均由服务器决定并记录，客户端仅负责展示；每个盲盒内饰品的掉落概率在盲盒详情页公示。</p>
<p><strong>二、账号</strong></p>
<p>1. 您应使用本人的手机号或邮箱注册，并妥善保管账号与密码；因保管不善造成的损失由您自行承担。</p>
<p>2. 本服务仅面向年满 18 周岁的用户。请理性消费，合理安排娱乐时间。</p>
<p>3. 您不得出租、出借、转让或售卖账号，不得利用本服务从事任何违法活动。</p>
<p><strong>三、T币</strong></p>
<p>T币是本服务内的虚拟货币，仅可用于本服务内的消费，不可兑换为法定货币，不可在用户之间转让。</p>
<p><strong>四、饰品的取回与兑换</strong></p>
<p>1. 取回饰品前，您需要在账号设置中绑定有效的 Steam 交易链接；取回过程中饰品会被冻结，请在收到交易报价后及时接受。</p>
<p>2. 背包中的饰品可随时按页面所示价格兑换为 T币，兑换一经完成不可撤销。</p>
<p><strong>五、协议的修改</strong></p>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布；您继续使用本服务即视为接受修订后的协议。</p>
<p>如有疑问，请发送邮件至 support@qelvyn.example 与我们联系。</p>`,
  privacy: `<h2>Qelvyn 隐私政策</h2>
<p>我们非常重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用与保护这些信息，以及您享有的权利。</p>
<p><strong>一、我们收集的信息</strong></p>
<p>1. 注册与登录：您提供的手机号或邮箱、您设置的密码（仅保存不可逆的摘要）。</p>
<p>2. 账号资料：昵称、头像、您绑定的 Steam 账号与交易链接。</p>
<p>3. 安全记录：设备标识、登录时间与登录结果，用于识别异常登录、保护账号安全。</p>
<p><strong>二、信息的使用</strong></p>
<p>上述信息仅用于提供和改进本服务、保障账号与交易安全、向您发送验证码与服务通知。我们不会将您的信息用于与本服务无关的用途。</p>
<p><strong>三、信息的保护与保存</strong></p>
<p>1. 您的密码经过加盐的不可逆处理后保存，任何人（包括我们的工作人员）都无法查看原密码。</p>
<p>2. 我们不会向第三方出售您的个人信息；只有在取回饰品时，才会把您的 Steam 交易链接用于发出交易报价。</p>
<p>3. 您注销账号后，我们将在法律规定的期限届满后删除您的个人信息。</p>
<p><strong>四、您的权利</strong></p>
<p>您可以在“账号设置”中查看和修改个人资料、修改密码；如需注销账号或对本政策有任何疑问，请发送邮件至 support@qelvyn.example。</p>`,
  rechargeProtocol: `<h2>Qelvyn 充值协议</h2>
<p>在充值之前，请您确认已年满 18 周岁，并已阅读、理解本协议。请根据自身情况理性消费。</p>
<p><strong>一、充值</strong></p>
<p>1. 您可以通过应用内提供的支付宝、微信支付或卡密兑换为账号充值 T币，充值金额与到账 T币以充值页面显示为准。</p>
<p>2. 请只通过应用内的官方渠道充值，切勿相信任何非官方的代充信息，因此造成的损失我们无法承担。</p>
<p><strong>二、到账与退款</strong></p>
<p>1. 支付成功后 T币 通常即时到账；若长时间未到账，请保留支付凭证并联系客服处理。</p>
<p>2. T币 属于虚拟商品，充值成功后不支持退款，也不可兑换为法定货币。</p>
<p><strong>三、异常处理</strong></p>
<p>如发现盗用他人支付账户、恶意退款等行为，我们有权冻结相关 T币 与账号，并配合有关部门调查。</p>
<p>客服邮箱：support@qelvyn.example</p>`,
  // Pictures and blocks with fixed widths wider than any phone, on purpose: the content screen
  // fits them (formatRichText), which this text shows.
  aboutUs: `<h2>关于我们</h2>
<p style="width:1080px;text-align:center"><img src="{{media}}content/about-banner.png" width="1080" height="480" style="width:1080px;height:480px" alt="Qelvyn：公平、透明、有趣的开箱体验"></p>
<p>Qelvyn 是一个面向游戏玩家的饰品盲盒平台，致力于为玩家提供公平、透明、有趣的开箱体验。</p>
<p>每一次开箱都由服务器使用加密安全的随机数，按照盲盒详情页公示的概率抽取结果，并完整记录在案；开出的饰品会放入您的背包，您可以随时取回到 Steam 或兑换为 T币。</p>
<img src='{{media}}content/about-steps.png' width='960' height='560' alt='开箱只需三步：选择盲盒，公平抽取，放入背包'>
<div style="width: 900px; margin-top: 12px;"><p><strong>开发者信息</strong></p>
<p>开发者：Qelvyn 团队</p>
<p>联系邮箱：support@qelvyn.example</p></div>
<p>感谢您的支持，祝您开箱愉快！</p>`,
  faq: JSON.stringify([
    { name: '如何获得 T币？', value: '<p>在“我的”页面点击“充值”即可购买 T币，也可以使用卡密兑换；背包中的饰品也可以兑换为 T币。</p>' },
    { name: '开出的饰品在哪里？', value: '<p>开出的饰品会放入背包。在“背包”页面可以选择饰品，<strong>取回</strong>到 Steam 或<strong>兑换</strong>为 T币。</p>' },
    { name: '开箱结果是怎么决定的？', value: '<p>开箱结果由服务器使用加密安全的随机数，按照盲盒详情页公示的掉落概率抽取；客户端播放的动画只展示服务器已经决定的结果。</p>' },
    { name: '为什么饰品无法取回？', value: '<p>请先在“账号设置”中绑定 Steam 交易链接，并确认 Steam 库存为公开状态。</p><p>部分饰品受交易限制暂时无法取回，可以稍后再试，或兑换为 T币。</p>' },
    { name: '取回后多久能收到饰品？', value: '<p>提交取回后，饰品会被冻结并尽快发出交易报价，通常在 24 小时内完成。请在 Steam 中及时接受报价。</p>' },
    { name: '免费箱怎么开？', value: '<p>免费箱不需要 T币，但需要输入口令才能开启；口令会在官方活动中发布。</p>' },
    { name: '充值后余额没有到账怎么办？', value: '<p>支付成功后 T币 通常即时到账。若长时间未到账，请保留支付凭证，发送邮件至 support@qelvyn.example，我们会尽快处理。</p>' },
    { name: '忘记密码怎么办？', value: '<p>在登录页点击“忘记密码”，输入注册时使用的手机号或邮箱，获取验证码后即可设置新密码。</p>' },
  ]),
}

/**
 * The two red packet texts, kept apart from the longer documents in CONTENT. redRule is HTML, one
 * paragraph per rule, and the line breaks inside its template literal are part of the value,
 * though they don't show between paragraphs once rendered. redText is a single plain sentence with
 * no tags. Neither holds a {{media}} mark, so mediaIn would return both unchanged. The rules told
 * to users here (one claim per user for each packet, limited numbers, first come first served, T币
 * added straight to the balance) are only wording and enforce nothing, so a change to how packets
 * are claimed needs the same change in this text.
 */
export const TEXTS = {
  redRule: `<p>1. 口令红包由官方在社区与活动中发放，输入正确的口令即可领取。</p>
<p>2. 每个口令红包每位用户只能领取一次，数量有限，先到先得。</p>
<p>3. 领取的 T币 将直接计入您的余额。</p>`,
  redText: '输入口令领取红包，关注官方活动获取最新口令',
}
