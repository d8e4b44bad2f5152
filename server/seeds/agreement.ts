/** The user agreement the stand-in serves, as the platform's editor would store it: rich text. */
export const AGREEMENT_HTML = `<h3>青禾到家用户注册协议</h3>
<p>欢迎您注册成为青禾到家平台用户。在注册之前，请您仔细阅读本协议的全部内容。您点击“确认”即表示您已阅读并同意本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1. 用户应使用本人手机号注册，并妥善保管账号和密码，不得转让或出借账号。</p>
<p>2. 用户在平台发布的任务和服务信息应当真实、合法，不得含有违法或侵权内容。</p>
<h4>二、实名认证</h4>
<p>申请成为服务商前，用户须完成<strong>实名认证</strong>，并保证所提交的身份信息真实有效。</p>
<h4>三、交易与资金托管</h4>
<ul><li>雇主选定服务商后，应按约定将任务酬金托管至平台。</li><li>服务商交付、雇主验收后，平台将酬金结算给服务商。</li></ul>
<h4>四、隐私保护</h4>
<p>平台依法保护用户的个人信息，未经用户同意不会向第三方披露，法律法规另有规定的除外。</p>
<p><em>本协议的最终解释权归青禾到家平台所有。</em></p>`;

/** The platform's description on About: rich text with a picture of the stand-in's own. */
export const ABOUT_US_HTML = `<h3>关于青禾到家</h3>
<p>青禾到家是一个连接雇主与本地服务商的任务与服务平台：雇主发布任务，服务商投标接单，酬金由平台托管，验收后结算。</p>
<p><img src="/seed-img/banner-1-1.svg" alt="青禾到家"></p>
<p>客服时间：每天 9:00-21:00。</p>`;
