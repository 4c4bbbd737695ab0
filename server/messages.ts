/** Language of an answer's "msg": English for a "language" header starting with "en", Chinese otherwise. */
export type Lang = "zh" | "en";

/**
 * Only the start of the header counts; there is no weighing of several languages. "en-US,zh;q=0.9"
 * gives English, and so does " EN", as spaces and case are ignored, while "zh-CN,en" gives
 * Chinese. A missing or empty header, or any language other than these two, also falls to Chinese,
 * so a caller gets a usable language for any input and needs no check of its own.
 */
export function langOf(header: string | string[] | undefined): Lang {
  // Node's header types allow a list of values for one name. The first entry decides and the
  // others are ignored; an empty list gives undefined, which the next line treats like a missing
  // header.
  const value = Array.isArray(header) ? header[0] : header;
  // When `value` is undefined, the optional chain stops as a whole and yields undefined, which
  // picks "zh" without an error.
  return value?.trim().toLowerCase().startsWith("en") ? "en" : "zh";
}

/** Every text the server answers with, in both languages. "{name}" marks a parameter. */
export const MESSAGES = {
  ok: { zh: "操作成功", en: "Success" },
  internalError: { zh: "服务器内部错误，请稍后重试", en: "Internal server error, please try again later" },
  notFound: { zh: "接口不存在", en: "No such endpoint" },
  clientAuthFailed: { zh: "客户端认证失败", en: "Client authentication failed" },
  tokenMissing: { zh: "请先登录", en: "Please sign in first" },
  tokenInvalid: { zh: "登录已失效，请重新登录", en: "Your login has expired, please sign in again" },
  noRole: { zh: "暂无权限，请联系管理员", en: "No permission, please contact the administrator" },
  forbidden: { zh: "无权访问该数据", en: "You have no access to this record" },

  missingParam: { zh: "缺少参数 {name}", en: "Missing parameter: {name}" },
  invalidParam: { zh: "参数 {name} 格式错误", en: "Invalid parameter: {name}" },
  emptyParam: { zh: "参数 {name} 不能为空", en: "Parameter {name} must not be empty" },
  paramTooLong: { zh: "参数 {name} 过长", en: "Parameter {name} is too long" },
  invalidJson: { zh: "请求体不是有效的JSON", en: "The request body is not valid JSON" },
  bodyNotObject: { zh: "请求体必须是JSON对象", en: "The request body must be a JSON object" },
  unsupportedContentType: { zh: "不支持的请求内容类型", en: "Unsupported content type" },
  bodyTooLarge: { zh: "请求体过大", en: "The request body is too large" },
  badRequest: { zh: "请求格式错误", en: "Malformed request" },
  invalidData: { zh: "提交的数据有误：{name}", en: "Invalid data: {name}" },

  emailInvalid: { zh: "邮箱格式不正确", en: "Invalid e-mail address" },
  codeSent: { zh: "验证码已发送", en: "Verification code sent" },
  codeTooFrequent: {
    zh: "验证码发送过于频繁，请 {seconds} 秒后再试",
    en: "Codes are sent too often, please try again in {seconds} s",
  },
  codeMissing: { zh: "请先获取验证码", en: "Please request a verification code first" },
  codeWrong: { zh: "验证码错误", en: "Wrong verification code" },
  codeExpired: {
    zh: "验证码已过期，请重新获取",
    en: "The verification code has expired, please request a new one",
  },
  codeTooManyAttempts: {
    zh: "验证码错误次数过多，请重新获取",
    en: "Too many wrong codes, please request a new one",
  },
  codeVerified: { zh: "验证成功", en: "Verified" },
  codeSendLimit: {
    zh: "该邮箱获取验证码次数过多，请 {minutes} 分钟后再试",
    en: "Too many codes were sent to this address, please try again in {minutes} minutes",
  },
  loginLocked: {
    zh: "登录失败次数过多，请 {minutes} 分钟后再试",
    en: "Too many failed sign-ins, please try again in {minutes} minutes",
  },
  loginWait: {
    zh: "该邮箱登录尝试过于频繁，请 {seconds} 秒后再试",
    en: "Too many sign-in attempts for this address, please try again in {seconds} s",
  },
  uploadQuotaExceeded: {
    zh: "您上传的图片已达上限，无法继续上传",
    en: "You have reached the limit of uploaded pictures; no more can be stored",
  },
  uploadSpaceFull: {
    zh: "服务器存储空间不足，请稍后再试",
    en: "The server has no room for uploads right now, please try again later",
  },
  tooManyRequests: {
    zh: "请求过于频繁，请稍后再试",
    en: "Too many requests, please try again later",
  },
  accountExists: { zh: "该邮箱已注册", en: "This e-mail address is already registered" },
  accountNotFound: { zh: "该邮箱未注册", en: "No account uses this e-mail address" },
  passwordLength: {
    zh: "密码长度需为 6 到 32 位",
    en: "The password must be 6 to 32 characters long",
  },
  registered: { zh: "注册成功", en: "Registered successfully" },
  passwordChanged: { zh: "密码修改成功", en: "Password changed" },
  loginFailed: { zh: "邮箱或密码错误", en: "Wrong e-mail address or password" },
  accountClosed: { zh: "该账号已注销", en: "This account has been closed" },
  loginSuccess: { zh: "登录成功", en: "Signed in" },
  accountClosedDone: { zh: "账号已注销", en: "The account has been closed" },

  fileMissing: { zh: "请选择要上传的文件", en: "Please choose a file to upload" },
  notMultipart: {
    zh: "请以 multipart/form-data 格式上传文件",
    en: "Upload the file as multipart/form-data",
  },
  fileTooLarge: { zh: "文件大小不能超过 10MB", en: "The file must not be larger than 10 MB" },
  fileNotImage: {
    zh: "只能上传图片（PNG、JPEG、GIF、WebP、HEIC）",
    en: "Only pictures (PNG, JPEG, GIF, WebP, HEIC) can be uploaded",
  },
  uploaded: { zh: "上传成功", en: "Uploaded" },
  fileNotFound: { zh: "文件不存在", en: "File not found" },

  deviceNotFound: { zh: "未找到该SN对应的产品", en: "No product has this SN" },
  deviceAlreadyActivated: { zh: "该设备已激活", en: "This device is already activated" },
  deviceOffline: {
    zh: "设备互联网检测失败，请确认设备网络连接正常",
    en: "Device Internet detection failed: make sure that the device is connected",
  },
  activated: { zh: "激活成功", en: "Activated" },
  notActivator: { zh: "无权激活该设备", en: "You may not activate this device" },
  manualNotFound: { zh: "故障手册不存在", en: "Fault manual not found" },

  submitted: { zh: "提交成功", en: "Submitted" },
  feedbackNotFound: { zh: "反馈不存在", en: "Feedback not found" },
  orderNotFound: { zh: "工单不存在", en: "Work order not found" },
  orderReassigned: { zh: "该工单已改派他人", en: "This work order has been passed to someone else" },
  notAssigned: { zh: "该工单未派给您", en: "This work order is not assigned to you" },
  notOwner: {
    zh: "只有提交反馈的用户可以进行此操作",
    en: "Only the user who filed the feedback can do this",
  },
  noDispatchAuthority: { zh: "您没有派单权限", en: "You have no dispatch authority" },
  answerNeedsUnconfirmed: {
    zh: "只有待确认的工单可以接受或拒绝",
    en: "Only a work order waiting for confirmation can be accepted or refused",
  },
  reportNeedsAgreed: {
    zh: "只有已确认的工单可以提交处理结果",
    en: "Only a confirmed work order can be reported processed",
  },
  completeNeedsProcessed: {
    zh: "只有已处理的工单可以确认解决",
    en: "Only a processed work order can be confirmed as resolved",
  },
  evaluateNeedsComplete: {
    zh: "只有已完成的工单可以评价",
    en: "Only a completed work order can be evaluated",
  },
  alreadyEvaluated: { zh: "该工单已评价，不能重复评价", en: "This work order has already been evaluated" },
  alreadyDispatched: {
    zh: "该反馈已派单，请使用重新派单",
    en: "This feedback has already been dispatched; use re-dispatch",
  },
  reorderNeedsRefusedOrUnconfirmed: {
    zh: "只有已拒接或待确认的工单可以重新派单",
    en: "Only a refused or unconfirmed work order can be re-dispatched",
  },
  orderChanged: {
    zh: "工单已变更，请刷新后重试",
    en: "The work order has changed, please reload and try again",
  },
  handedBackAccountClosed: {
    zh: "服务人员已注销账号，工单已退回，请重新派单",
    en: "The service person has closed the account; the work order was returned, please re-dispatch it",
  },
  refuseReasonRequired: { zh: "请填写拒绝原因", en: "Please enter the reason for refusal" },
  disposeDescRequired: { zh: "请填写处理说明", en: "Please enter the processing notes" },
  answerStatusInvalid: {
    zh: "状态只能为 2（接受）或 1（拒绝）",
    en: "The status must be 2 (accept) or 1 (refuse)",
  },
  reportStatusInvalid: { zh: "状态只能为 4（已处理）", en: "The status must be 4 (processed)" },
  disposeUserNotFound: { zh: "服务人员不存在", en: "No such service person" },
  disposeUserWrongLine: {
    zh: "该服务人员不服务此产品线",
    en: "This service person does not serve this product line",
  },
  evaluateTypeInvalid: {
    zh: "评价等级只能为 1、2 或 3",
    en: "The evaluation level must be 1, 2 or 3",
  },

  devFaultSet: { zh: "故障已设置", en: "Fault set" },
  devFaultsCleared: { zh: "故障已清除", en: "Faults cleared" },
  devReset: { zh: "数据已重置", en: "Data reset to the seed" },
  devHeaderMissing: {
    zh: "开发接口需要请求头 X-Kov-Dev",
    en: "Development endpoints need the X-Kov-Dev header",
  },
} as const satisfies Record<string, { zh: string; en: string }>;

/**
 * Taken from the table itself, so a new text can be used as soon as it is added, and removing or
 * renaming one makes the type check fail wherever the old key is still written out. The `as const
 * satisfies` on the table keeps the exact keys for this type while still demanding both languages
 * of each entry; a plain Record annotation would widen the key to any string.
 */
export type MessageKey = keyof typeof MESSAGES;
/**
 * The names are not tied to a key by the types. A caller that forgets `seconds` for
 * `codeTooFrequent` still compiles, and the answer then shows "{seconds}" as it stands. When a
 * placeholder in the table is renamed, it must be renamed in both languages and at the callers as
 * well.
 */
export type MessageParams = Record<string, string | number>;

/**
 * Looks up the text for the key and language, then fills its placeholders. `codeTooFrequent` in
 * English with `seconds` 42 becomes "Codes are sent too often, please try again in 42 s".
 * Parameters the text does not mention are ignored, and texts without placeholders need no third
 * argument. The same parameters serve both languages, so a caller does not have to know which one
 * is used.
 */
export function message(key: MessageKey, lang: Lang, params: MessageParams = {}): string {
  // A function supplies the replacement, so a value containing "$&" or a similar pattern goes in
  // literally. The text is gone through once: a value that itself reads "{name}" is not filled in
  // again. The test is `in` rather than truthiness, so 0 and an empty string count as given, and
  // `seconds` 0 shows "0". A placeholder without a parameter is put back unchanged instead of
  // turning into "undefined".
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
