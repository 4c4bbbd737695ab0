/*
 * Serves the HTML that the back end writes itself, namely the user agreement and privacy policy in
 * Chinese and English, along with the start page at the root. The agreement texts are plain data
 * that agreementHtml escapes and hands to page, which wraps them in a complete document.
 * Registration renders the four agreement pages once and keeps the finished strings for the
 * handlers. The root route decides at each request between the built app and a notice that it has
 * yet to be built.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";

/**
 * Both fields are plain text that gets escaped on output, so markup written here would show up
 * literally. The body becomes a single paragraph.
 */
interface Section {
  heading: string;
  body: string;
}

/**
 * The updated field is the finished display line, label included, and nothing parses it as a date.
 * Sections appear in array order, and their numbers are typed into the headings, so inserting one
 * means renumbering those after it by hand.
 */
interface Agreement {
  title: string;
  updated: string;
  intro: string;
  sections: Section[];
}

/**
 * The nested Record types make the compiler demand every pairing of kind and language, so
 * agreementHtml can index without a check for missing entries. The two languages of a kind run
 * parallel, section by section, and a change to one needs its counterpart in the other. A further
 * kind or language must also be added to the loops in registerPageRoutes, or it gets no address.
 */
const kAgreements: Record<"user" | "privacy", Record<"zh" | "en", Agreement>> = {
  user: {
    zh: {
      title: "Kov Service 用户协议",
      updated: "更新日期：2024 年 1 月 1 日",
      intro:
        "欢迎使用 Kov Service。本协议是您与 Kov Service 运营方之间关于使用本应用的约定，请在使用前仔细阅读。",
      sections: [
        {
          heading: "一、服务内容",
          body: "本应用为储能产品的安装商、经销商、客户及售后人员提供产品激活、产品信息查询、故障指导、问题反馈和工单处理等售后服务。具体可用的功能由您的账号角色决定。",
        },
        {
          heading: "二、账号与安全",
          body: "您应使用本人有效的电子邮箱注册账号，并妥善保管密码。因您保管不当造成的损失由您自行承担。发现账号被盗用时，请立即修改密码并联系我们。",
        },
        {
          heading: "三、使用规范",
          body: "您提交的反馈、图片和联系方式应真实、准确，不得上传违法、侵权或与售后服务无关的内容。我们有权对违反本协议的账号限制使用。",
        },
        {
          heading: "四、账号注销",
          body: "您可以在“安全中心”注销账号。注销后将无法再登录和使用应用内的服务，已提交的售后记录将按法律要求保存。",
        },
        {
          heading: "五、协议变更",
          body: "我们可能根据业务调整更新本协议，更新后将在应用内提示。您继续使用本应用即表示同意更新后的协议。",
        },
      ],
    },
    en: {
      title: "Kov Service User Agreement",
      updated: "Last updated: 1 January 2024",
      intro:
        "Welcome to Kov Service. This agreement sets out the terms between you and the operator of Kov Service for the use of this app. Please read it before you use the app.",
      sections: [
        {
          heading: "1. The service",
          body: "The app gives installers, dealers, customers and after-sales staff of energy-storage products an after-sales service: product activation, product information, troubleshooting guides, feedback and work orders. Which functions you can use depends on the role of your account.",
        },
        {
          heading: "2. Your account",
          body: "Register with an e-mail address of your own and keep your password safe. You are responsible for what happens because a password was not kept safe. If someone else uses your account, change the password at once and contact us.",
        },
        {
          heading: "3. Fair use",
          body: "Feedback, pictures and contact data that you send must be true and accurate. Do not upload content that is unlawful, infringes the rights of others or has nothing to do with after-sales service. We may restrict accounts that break this agreement.",
        },
        {
          heading: "4. Closing your account",
          body: "You can close your account in the Safety center. A closed account can no longer sign in or use the services of the app; after-sales records already filed are kept as the law requires.",
        },
        {
          heading: "5. Changes",
          body: "We may update this agreement when the service changes and will tell you in the app. If you go on using the app, you accept the updated agreement.",
        },
      ],
    },
  },
  privacy: {
    zh: {
      title: "Kov Service 隐私政策",
      updated: "更新日期：2024 年 1 月 1 日",
      intro:
        "我们重视您的个人信息保护。本政策说明我们在您使用 Kov Service 时收集哪些信息、如何使用和保护这些信息。",
      sections: [
        {
          heading: "一、我们收集的信息",
          body: "账号信息（电子邮箱、加密保存的密码）；您提交反馈时填写的联系人、电话、邮箱、产品序列号、故障描述和图片；用于消息推送的设备标识。",
        },
        {
          heading: "二、信息的使用",
          body: "上述信息仅用于登录验证、处理您的售后反馈、派遣和跟进工单以及向您发送服务通知，不会用于与售后服务无关的用途。",
        },
        {
          heading: "三、信息的共享",
          body: "为完成售后服务，您的反馈信息会提供给负责处理工单的售后人员或服务商。除法律要求外，我们不会向其他第三方提供您的个人信息。",
        },
        {
          heading: "四、相机与相册",
          body: "扫描二维码和上传故障图片时需要使用相机或相册，仅在您主动操作时调用，您可以随时在系统设置中关闭授权。",
        },
        {
          heading: "五、您的权利",
          body: "您可以修改密码，也可以在“安全中心”注销账号。如对本政策有疑问，请通过应用内的售后渠道联系我们。",
        },
      ],
    },
    en: {
      title: "Kov Service Privacy Policy",
      updated: "Last updated: 1 January 2024",
      intro:
        "We take the protection of your personal data seriously. This policy explains which data we collect when you use Kov Service, and how we use and protect it.",
      sections: [
        {
          heading: "1. Data we collect",
          body: "Account data (your e-mail address and a password that is stored only in hashed form); the contact name, phone, e-mail, product serial number, fault description and pictures that you enter when you file feedback; a device identifier for push notifications.",
        },
        {
          heading: "2. How we use it",
          body: "We use this data only to sign you in, to handle your feedback, to dispatch and follow its work orders and to send you service notices; never for purposes unrelated to after-sales service.",
        },
        {
          heading: "3. Who receives it",
          body: "To provide the service, your feedback is passed to the after-sales person or service provider who handles the work order. Apart from what the law requires, we give your personal data to no other third party.",
        },
        {
          heading: "4. Camera and photos",
          body: "The camera or photo album is used only when you scan a QR code or add a fault picture yourself. You can withdraw the permission in the system settings at any time.",
        },
        {
          heading: "5. Your rights",
          body: "You can change your password and close your account in the Safety center. For questions about this policy, contact us through the after-sales channels of the app.",
        },
      ],
    },
  },
};

/**
 * One pass over the text replaces each special character once, so the ampersands it inserts are
 * not escaped again: a & <b> becomes a &amp; &lt;b&gt;. The character class and the keys of the
 * table must stay the same set, because the non-null assertion hides a missing key and the text
 * would then read undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/**
 * The title is escaped here, but the body goes in as it is, so callers must escape any text they
 * put into it. Styles are inline and nothing else is linked, which lets the page show without a
 * further request. The language zh becomes the fuller tag zh-CN.
 */
function page(lang: "zh" | "en", title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang === "zh" ? "zh-CN" : "en"}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 20px 16px 32px; font: 15px/1.65 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif; color: #2d313a; background: #fff; word-wrap: break-word; }
  h1 { font-size: 20px; line-height: 1.4; margin: 0 0 6px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p { margin: 0 0 10px; }
  .updated { color: #767676; font-size: 13px; margin-bottom: 16px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The title travels to page unescaped because page escapes it for the title element; the heading
 * in the body needs its own escaping. Escaping it before the call would show entities in the
 * browser's title.
 */
export function agreementHtml(kind: "user" | "privacy", lang: "zh" | "en"): string {
  const agreement = kAgreements[kind][lang];
  // Each section is escaped before the tags are put around it, so the h2 and p tags survive while
  // the text cannot add any.
  const sections = agreement.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n<p>${escapeHtml(s.body)}</p>`)
    .join("\n");
  return page(
    lang,
    agreement.title,
    `<h1>${escapeHtml(agreement.title)}</h1>\n<p class="updated">${escapeHtml(agreement.updated)}</p>\n<p>${escapeHtml(agreement.intro)}</p>\n${sections}`,
  );
}

/**
 * Built once at load from fixed text, which is why its body may carry code tags without escaping.
 */
const kNotBuilt = page(
  "en",
  "Kov Service",
  `<h1>Kov Service development back end</h1>
<p>The app has not been built yet: run <code>npm run build</code>, then reload this page.</p>
<p>The API, the agreement pages under <code>/protocol/</code> and the development endpoints under <code>/dev/</code> work already.</p>`,
);

/**
 * The static file plugin that supplies sendFile must be registered on the same app, with distDir
 * among the folders it serves, since the root route checks for the file in one place and sends it
 * through the other.
 */
export function registerPageRoutes(app: FastifyInstance, { distDir }: { distDir: string }): void {
  for (const kind of ["user", "privacy"] as const) {
    for (const lang of ["zh", "en"] as const) {
      // Rendered at registration, not per request, so an edited text appears after a restart. The
      // constant belongs to one turn of the loop, so each handler keeps its own page, for example
      // the English privacy policy at /protocol/kov/privacy/en. The no-cache header lets browsers
      // store the page but makes them ask again before reuse.
      const html = agreementHtml(kind, lang);
      app.get(`/protocol/kov/${kind}/${lang}`, async (_request, reply) =>
        reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(html),
      );
    }
  }

  // The built app when there is one; otherwise a page that says how to build it.
  // The built page goes through the static server, so that its precompressed copies serve it too.
  app.get("/", async (_request, reply) => {
    // Looked up at each request, so a build finished while the server runs is picked up by a
    // reload, as the notice promises. Returning reply tells Fastify that the answer is sent
    // through it.
    if (existsSync(join(distDir, "index.html"))) return reply.sendFile("index.html");
    // Without no-cache a browser might go on showing this notice after the app has been built.
    return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(kNotBuilt);
  });
}
