/*
 * Drives the add-feedback form through Playwright for other end-to-end tests. A journey signs in,
 * reaches the form through the feedback tab, and gets back a form locator plus the text table of
 * its language; both are then handed to the filling and reading helpers. Saves are gathered by a
 * page listener, so it has to be attached before the submit it should see. Nothing here presses
 * submit: that step, and the checks after it, belong to the caller.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";
import {
  addPhoto as addPhotoFrom,
  apiHeaders,
  choose as chooseIn,
  type Language,
  openSignedIn,
  route,
  pickerRow as row,
} from "./support.ts";

/** The add-feedback form for the journeys: its texts, how to open and fill it, and what it shows. */

export const savePath = "/ors-ops/kovFeedback/save";
export const uploadPath = "/ors-system/sys-file/upload";

/**
 * Elements are found by these texts, so they must match what the app shows. Both languages need
 * the same keys, because the helpers read them through the union type below.
 */
export const texts = {
  zh: {
    tab: "产品反馈",
    add: "添加",
    title: "添加反馈",
    submit: "提交",
    confirm: "确定",
    productType: "产品类型",
    household: "户用电源",
    applicationType: "申请类型",
    parts: "备件需求申请",
    serial: "产品SN/站点ID",
    name: "产品/设备名称",
    module: "设备模块",
    battery: "电池模块",
    faultTime: "故障时间",
    faultCode: "故障码",
    faultDesc: "故障描述",
    contact: "联系人",
    areaCode: "请输入电话区号",
    phone: "请输入联系电话",
    addPhoto: "选择照片",
    camera: "拍照",
    album: "从相册中选择",
    saved: "提交成功",
    uploadFailed: "上传失败，点击重试",
  },
  en: {
    tab: "Product feedback",
    add: "Add",
    title: "Add feedback",
    submit: "Submit",
    confirm: "Confirm",
    productType: "Product type",
    household: "Household power",
    applicationType: "Application type",
    parts: "Parts request",
    serial: "Product SN/Station ID",
    name: "Product/device name",
    module: "Device module",
    battery: "Battery module",
    faultTime: "Error time",
    faultCode: "Error code",
    faultDesc: "Error description",
    contact: "Contact person",
    areaCode: "Please enter area code",
    phone: "Please enter phone",
    addPhoto: "Select photo",
    camera: "Take picture",
    album: "Select from the album",
    saved: "Submit successfully",
    uploadFailed: "Upload failed, tap to retry",
  },
} as const;

export type Texts = (typeof texts)[Language];

/** Signs the household merchant in and opens the form from the feedback tab's "添加". */
export async function openForm(page: Page, request: APIRequestContext, language: Language = "zh") {
  const login = await openSignedIn(page, request, "merchant@example.com", language);
  const t = texts[language];
  await page.getByRole("tab", { name: t.tab }).click();
  // Names match by substring unless exact, so "Add" would also match a button called "Add
  // feedback".
  await page.getByRole("button", { name: t.add, exact: true }).click();
  const form = route(page, "ProductFeedbackAddPage");
  // This wait must come before the progress bar check: a count of zero already holds while the
  // form does not exist yet.
  await expect(form.getByRole("heading", { name: t.title })).toBeVisible();
  // The picker rows have loaded their choices.
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  return { form, t, login };
}

/** The save requests the page sends, as they leave it. */
export function watchSaves(page: Page) {
  // The caller gets this same array and the listener keeps pushing to it, so read it after the
  // submit. Requests sent before this call are missing.
  const saves: unknown[] = [];
  page.on("request", (request) => {
    // Only the pathname is compared, so host and query do not matter. The event fires on sending,
    // so a save that later fails is recorded too.
    if (new URL(request.url()).pathname === savePath) saves.push(request.postDataJSON());
  });
  return saves;
}

/** Opens a picker row and confirms the option with this text. */
export const choose = (page: Page, form: Locator, t: Texts, title: string, option: string) =>
  chooseIn(page, form, title, option, t.confirm);

/**
 * Confirms the dialog without changing it, so the value is whatever the dialog offers. Only the
 * shape is checked, as in 2024-05-01 08:30:00.
 */
export async function pickFaultTime(page: Page, form: Locator, t: Texts) {
  await row(form, t.faultTime).click();
  await page.getByRole("dialog").getByRole("button", { name: t.confirm }).click();
  await expect(row(form, t.faultTime)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
}

export async function addPhoto(page: Page, form: Locator, t: Texts, source: "camera" | "album") {
  // Counted before adding: with two photos present, 3 is passed on.
  const count = await form.locator(".z-photo-uploader__photo").count();
  await addPhotoFrom(page, form, count + 1, {
    button: t.addPhoto,
    source: source === "camera" ? t.camera : t.album,
  });
}

/**
 * The booleans say whether a picker gets its fixed option; the strings are typed as they are, and
 * an empty one clears its field.
 */
export interface Filled {
  productType: boolean;
  feedbackType: boolean;
  serial: string;
  module: boolean;
  faultTime: boolean;
  faultCode: string;
  faultDesc: string;
  contact: string;
  areaCode: string;
  phone: string;
  email: string;
}

/**
 * One shared object: spread it to make a variant, since changing it would affect later users in
 * the same process.
 */
export const valid: Filled = {
  productType: true,
  feedbackType: true,
  serial: "KH5K2024000101",
  module: true,
  faultTime: true,
  faultCode: "E102",
  faultDesc: "电池不充电",
  contact: "Ann",
  areaCode: "86",
  phone: "13800000000",
  email: "ann@example.com",
};

/** Fills the form with these values; a choice left false stays unpicked. */
export async function fill(page: Page, form: Locator, t: Texts, values: Filled) {
  // False only skips the pick. On a form already filled, an earlier choice stays, while the text
  // fields are overwritten.
  if (values.productType) await choose(page, form, t, t.productType, t.household);
  if (values.feedbackType) await choose(page, form, t, t.applicationType, t.parts);
  await form.getByRole("textbox", { name: t.serial }).fill(values.serial);
  if (values.module) await choose(page, form, t, t.module, t.battery);
  if (values.faultTime) await pickFaultTime(page, form, t);
  await form.getByRole("textbox", { name: t.faultCode }).fill(values.faultCode);
  await form.getByRole("textbox", { name: t.faultDesc }).fill(values.faultDesc);
  await form.getByRole("textbox", { name: t.contact }).fill(values.contact);
  await form.getByLabel(t.areaCode).fill(values.areaCode);
  await form.getByLabel(t.phone).fill(values.phone);
  // This label is the same in both languages, so it is not in the table.
  await form.getByRole("textbox", { name: "E-mail" }).fill(values.email);
}

/** Everything the form shows, to compare before and after a failure. */
export async function shownForm(form: Locator, t: Texts) {
  // The list reads do not wait for elements, so let the form settle first. Typed text is read from
  // the value property because text content does not include it.
  return {
    rows: await form.locator(".z-cell__row").allTextContents(),
    fields: await form
      .locator("input, textarea")
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
    photos: await form
      .locator(".z-photo-uploader__photo img")
      .evaluateAll((images) => images.map((image) => image.getAttribute("src"))),
    name: await row(form, t.name).textContent(),
  };
}

/** How many feedbacks the server holds for the user of this token, as the "全部" list counts them. */
export async function feedbackCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get("/ors-ops/kovFeedback/list", {
    headers: apiHeaders(token),
    params: { current: 1, size: 20 },
  });
  const { data } = (await answer.json()) as { data: { total: number } };
  // The total is used because the records are limited by the requested page size of 20.
  return data.total;
}

/** Opens the form, fills it with the valid values, and watches the saves it sends. */
export async function openFilledForm(page: Page, request: APIRequestContext, language: Language = "zh") {
  // Listening starts before the form opens, so no save from it can be missed.
  const saves = watchSaves(page);
  const opened = await openForm(page, request, language);
  await fill(page, opened.form, opened.t, valid);
  return { ...opened, saves };
}
