/** The account screens' pages, read by the sign-in parts and the agreement tick alike. */
export const ACCOUNT_PAGES = {
  login: 'vq_pages/login/login',
  loginByCode: 'vq_pages/login/login_dongtai',
  register: 'vq_pages/login/reg',
  forgotPassword: 'vq_pages/login/forgot_password',
  agreement: 'vq_pages/login/agreement',
  bindPhone: 'vq_pages/login/bind_tel_show',
  verifyAfterSignIn: 'vq_pages/login/renzheng_gr',
} as const;
