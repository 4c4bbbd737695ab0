import { useReducer, useRef, useState } from "react";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../../platform/navigator/types.ts";
import { ZButton } from "../../../../zui/button.tsx";
import { ZCell } from "../../../../zui/cell.tsx";
import { ZPickerCell, ZPickerCellController, ZPickerCellData } from "../../../../zui/picker-cell.tsx";
import { ZToast } from "../../../../zui/toast.tsx";
import { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import { EnumProductType } from "../../../api/enums/enum-product-type.ts";
import { EnumUserRoleType } from "../../../api/enums/enum-user-role-type.ts";
import type { ModelFeedbackDetail } from "../../../api/ops/kov-feed-back/model-feedback.ts";
import {
  ApiSendOrder,
  ApiSendOrderMerchantDisposeUser,
  ApiSendOrderReorder,
  ApiSendOrderVelkDisposeUser,
} from "../../../api/ops/kov-send-order/api-send-order.ts";
import type {
  ModelSendOrderDisposeUser,
  ModelSendOrderMerchantDisposeUser,
} from "../../../api/ops/kov-send-order/model-send-order.ts";
import { AppBar } from "../../../controls/app-bar.tsx";
import { mainActionButtonTheme } from "../../../controls/main-action-button-theme.ts";
import { DraftRestoredLine } from "../../../drafts/draft-restored-line.tsx";
import { DraftForm } from "../../../drafts/draft-store.ts";
import { useDraft } from "../../../drafts/use-draft.ts";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { PlaceName } from "../../../place/place-name.ts";
import { orderStatusTheme } from "../order-status-theme.ts";
import { kFeedbackNoValue, ProductFeedbackInfoView } from "../product-feedback-info-view.tsx";
import { ProductFeedbackInfoViewController } from "../product-feedback-info-view-controller.ts";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";
import "./feedback-order-send-detail-page.css";

const kAfterSale = EnumUserRoleType.velkAfterSale;
const kProvider = EnumUserRoleType.gsyGccjMerchant;

/** Text keys of the dispatch targets. */
const targetLabels = new Map<EnumUserRoleType, string>([
  [kAfterSale, "VELK售后"],
  [kProvider, "服务商"],
]);

/** Where a feedback can go: the maker's own after-sales always; providers serve every line but household power. */
function dispatchTargets(productType: EnumProductType | null): EnumUserRoleType[] {
  return productType === EnumProductType.hydy ? [kAfterSale] : [kAfterSale, kProvider];
}

/** Undispatched and refused work orders are dispatched from the form; others only in re-dispatch mode. */
function canEditDispatch(status: EnumFeedackOrderStatus | null, reorder: boolean): boolean {
  return reorder || status === EnumFeedackOrderStatus.unsend || status === EnumFeedackOrderStatus.refuse;
}

/**
 * The dispatcher's choices for one feedback, kept on the device until they are dispatched, with the
 * work order they were made for: a draft applies only while the feedback still stands there.
 */
export interface DispatchDraft {
  /** The feedback's order status value and work order when the choices were made. */
  status: number | null;
  orderId: string;
  /** Made in re-dispatch mode (an unconfirmed order). */
  reorder: boolean;
  roleType: number | null;
  merchantName: string | null;
  afterSaleUserId: string | null;
}

/** Whether kept choices still apply: the feedback is where they were made, and the form can edit there. */
export function dispatchDraftApplies(draft: DispatchDraft, detail: ModelFeedbackDetail): boolean {
  const status = detail.orderStatus;
  return (
    (status?.value ?? null) === draft.status &&
    (detail.orderId ?? "") === draft.orderId &&
    canEditDispatch(status, draft.reorder && status === EnumFeedackOrderStatus.unconfirm)
  );
}

export interface FeedbackOrderSendDetailPageProps {
  /** The feedback's id. */
  id: string;
}

/** Where the server says the feedback's work order went; what the read-only form shows. */
interface ServedTarget {
  roleType: EnumUserRoleType | null;
  merchantName: string | null;
  afterSaleUserId: string | null;
  afterSaleUser: string | null;
}

/** What the form works with besides what it draws; read by loaders that finish after a redraw. */
interface DispatchState {
  /** The loaded feedback; the form edits its target, provider and person in place. */
  detail: ModelFeedbackDetail | null;
  /** The target as loaded, before the form changed anything. */
  served: ServedTarget;
  /** Whether the rows offer choices to pick; read-only rows show the served target and load nothing. */
  editable: boolean;
  /** The providers last loaded, each with its persons. */
  providers: readonly ModelSendOrderMerchantDisposeUser[];
  /** The provider whose persons are offered. */
  provider: ModelSendOrderMerchantDisposeUser | null;
  /** The persons the person row offers now; a dispatch goes only to one of them. */
  persons: readonly ModelSendOrderDisposeUser[];
  /** Counts the person loads, so that only the latest one sets `persons`. */
  personLoads: number;
}

/**
 * One feedback with its dispatch form: the work-order status, where it goes (the maker's after-sales
 * or a service provider), and to whom. Undispatched and refused feedbacks can be dispatched; an
 * unconfirmed one after "重新派单". A dispatch reloads the feedback and every dispatch list.
 */
export function FeedbackOrderSendDetailPage({ id }: FeedbackOrderSendDetailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [controller] = useState(() => new ProductFeedbackInfoViewController());
  const [providerCell] = useState(() => new ZPickerCellController());
  const [personCell] = useState(() => new ZPickerCellController());
  const [reorder, setReorder] = useState(false);
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const live = useRef<DispatchState>({
    detail: null,
    served: { roleType: null, merchantName: null, afterSaleUserId: null, afterSaleUser: null },
    editable: false,
    providers: [],
    provider: null,
    persons: [],
    personLoads: 0,
  }).current;
  const detail = live.detail;
  const status = detail?.orderStatus ?? null;

  const draft = useDraft<DispatchDraft>(
    { form: DraftForm.dispatch, object: id },
    {
      ready: detail !== null,
      accept: (value) => live.detail !== null && dispatchDraftApplies(value, live.detail),
      onRestore: ({ value }) => restoreChoices(value),
      // The form as every load starts it holds nothing chosen.
      isEmpty: (value) =>
        !value.reorder &&
        value.roleType === kAfterSale.value &&
        value.afterSaleUserId === live.served.afterSaleUserId,
    },
  );

  /** Keeps the choices as they stand now, while the form can edit. */
  const saveChoices = (current: ModelFeedbackDetail, inReorder = reorder) => {
    if (!live.editable) return;
    draft.save({
      status: current.orderStatus?.value ?? null,
      orderId: current.orderId ?? "",
      reorder: inReorder,
      roleType: current.roleType?.value ?? null,
      merchantName: current.merchantName,
      afterSaleUserId: current.afterSaleUserId,
    });
  };

  /** Puts kept choices into the form, in re-dispatch mode when they were made there. */
  const restoreChoices = (value: DispatchDraft) => {
    const current = live.detail;
    if (current === null) return;
    const wasEditable = live.editable;
    if (value.reorder) setReorder(true);
    startForm(current, true);
    const target = value.roleType === null ? null : EnumUserRoleType.fromValue(value.roleType);
    const offered = target !== null && dispatchTargets(current.productType).includes(target);
    current.roleType = offered ? target : kAfterSale;
    current.merchantName = current.roleType === kProvider ? value.merchantName : null;
    current.afterSaleUserId = value.afterSaleUserId;
    redraw();
    // Rows drawn anew for the other mode load by themselves; a row that stands loads again here.
    if (wasEditable) personCell.reload();
  };

  /** "清空": the form as the feedback's load starts it. */
  const clearChoices = () => {
    void draft.clear();
    const current = live.detail;
    setReorder(false);
    if (current === null) return;
    const wasEditable = live.editable;
    const editable = canEditDispatch(current.orderStatus, false);
    startForm(current, editable);
    redraw();
    if (wasEditable === editable) personCell.reload();
  };

  /**
   * Puts the form at its start for the mode: read-only, where the order went as the server says;
   * editable, at the maker's after-sales, whatever the last dispatch went to.
   */
  const startForm = (current: ModelFeedbackDetail, editable: boolean) => {
    const { served } = live;
    current.roleType = editable ? kAfterSale : served.roleType;
    current.merchantName = served.merchantName;
    current.afterSaleUserId = served.afterSaleUserId;
    live.editable = editable;
    live.providers = [];
    live.provider = null;
  };

  const onLoaded = (loaded: ModelFeedbackDetail) => {
    const wasEditable = live.detail === null ? null : live.editable;
    live.detail = loaded;
    live.served = {
      roleType: loaded.roleType,
      merchantName: loaded.merchantName,
      afterSaleUserId: loaded.afterSaleUserId,
      afterSaleUser: loaded.afterSaleUser,
    };
    const editable = canEditDispatch(loaded.orderStatus, reorder);
    startForm(loaded, editable);
    redraw();
    // The first load draws the person row, which loads by itself, as does a row drawn anew for the
    // other mode; otherwise the row stands and loads again here.
    if (wasEditable === editable) personCell.reload();
  };

  const toggleReorder = () => {
    const next = !reorder;
    setReorder(next);
    // Leaving re-dispatch mode gives up what was chosen in it.
    if (!next) void draft.clear();
    const current = live.detail;
    if (current === null) return;
    // The rows are drawn anew for the other mode and load their choices by themselves.
    startForm(current, canEditDispatch(current.orderStatus, next));
    redraw();
  };

  const targets = async () => {
    const shown = live.editable
      ? dispatchTargets(live.detail?.productType ?? null)
      : [live.served.roleType].filter(
          (target): target is EnumUserRoleType => target !== null && targetLabels.has(target),
        );
    return shown.map(
      (target) => new ZPickerCellData(target.value, t.translate(targetLabels.get(target) ?? "")),
    );
  };

  const onTarget = (value: number) => {
    const current = live.detail;
    if (current === null) return;
    current.roleType = EnumUserRoleType.fromValue(value);
    current.merchantName = null;
    live.provider = null;
    redraw();
    personCell.reload();
    saveChoices(current);
  };

  const providers = async () => {
    const current = live.detail;
    if (current === null) return [];
    if (!live.editable) {
      const name = live.served.merchantName;
      return name === null ? [] : [new ZPickerCellData(name, name)];
    }
    const list = await new ApiSendOrderMerchantDisposeUser({ did: current.did }).requested(context);
    // The target changed or the feedback reloaded meanwhile: this answer is no longer asked for.
    if (live.detail !== current || current.roleType !== kProvider) return [];
    live.providers = list;
    if (current.merchantName !== null) {
      const named = list.find((provider) => provider.merchantName === current.merchantName);
      if (named === undefined) throw new Error("the feedback's service provider is not offered");
      live.provider = named;
      personCell.reload();
    }
    return list.map((provider) => new ZPickerCellData(provider.merchantName, provider.merchantName));
  };

  const onProvider = (name: string) => {
    const current = live.detail;
    if (current === null) return;
    current.merchantName = name;
    live.provider = live.providers.find((provider) => provider.merchantName === name) ?? null;
    redraw();
    personCell.reload();
    saveChoices(current);
  };

  const persons = async () => {
    const ticket = ++live.personLoads;
    live.persons = [];
    const current = live.detail;
    if (!live.editable) {
      // The person the order went to, by the name the server gave; nothing to dispatch to.
      const { afterSaleUserId, afterSaleUser } = live.served;
      if (afterSaleUserId === null || afterSaleUserId === "") return [];
      return [new ZPickerCellData(afterSaleUserId, afterSaleUser ?? kFeedbackNoValue)];
    }
    let list: readonly ModelSendOrderDisposeUser[] = [];
    if (current?.roleType === kAfterSale) {
      list = await new ApiSendOrderVelkDisposeUser({ did: current.did }).requested(context);
    } else if (live.provider !== null) {
      list = live.provider.afterSaleUserList;
    }
    if (ticket === live.personLoads) live.persons = list;
    return list.map((person) => new ZPickerCellData(person.afterSaleId, person.afterSaleUser));
  };

  /** A provider's persons are offered only once the provider is chosen; says so while it is not. */
  const providerChosen = (): boolean => {
    if (live.detail?.roleType === kProvider && live.provider === null) {
      void ZToast.message(context, t.translate("请先选择服务商"));
      return false;
    }
    return true;
  };

  const onPerson = (personId: string) => {
    const current = live.detail;
    if (current === null) return;
    current.afterSaleUserId = personId;
    redraw();
    saveChoices(current);
  };

  const dispatch = async () => {
    const current = live.detail;
    if (current === null || !providerChosen()) return;
    // The person must be one the form offers now: one kept from an earlier target or provider (or the
    // one the order was last sent to) is not what the dispatcher sees chosen.
    const person = current.afterSaleUserId ?? "";
    if (person === "" || !live.persons.some((offered) => offered.afterSaleId === person)) {
      void ZToast.message(context, t.translate("请选择服务人员"));
      return;
    }
    if (current.orderStatus === EnumFeedackOrderStatus.unsend) {
      await new ApiSendOrder({ id: current.id, disposeUserId: person }).requested(context);
    } else {
      await new ApiSendOrderReorder({
        id: current.id,
        orderId: current.orderId,
        disposeUserId: person,
      }).requested(context);
    }
    setReorder(false);
    void draft.clear();
    const reload = controller.refresh();
    feedbackOrderSendListRefresh().emit({});
    await reload;
  };

  const header = () => {
    if (detail === null) return null;
    const editable = live.editable;
    // Read-only and editable rows load different choices: each mode draws its rows anew.
    const mode = editable ? "edit" : "view";
    return (
      <div className="kov-send-detail__header">
        {draft.restored && <DraftRestoredLine onClear={clearChoices} />}
        <div className="kov-send-detail__card">
          <ZCell
            className="kov-send-detail__status"
            title={t.translate("工单状态")}
            value={status === null ? kFeedbackNoValue : t.translate(status.label)}
            theme={orderStatusTheme(status)}
            showDivider
          />
          <ZPickerCell<number>
            // Its labels are translated when loaded: another language loads them again.
            key={`target-${mode}-${context.language}`}
            title={t.translate("派单给")}
            value={detail.roleType?.value ?? null}
            loader={targets}
            onChanged={onTarget}
            showDivider
            disabled={!editable}
          />
          {detail.roleType === kProvider && (
            <ZPickerCell<string>
              key={`provider-${mode}`}
              title={t.translate("服务商名称")}
              value={detail.merchantName}
              loader={providers}
              onChanged={onProvider}
              showDivider
              disabled={!editable}
              controller={providerCell}
            />
          )}
          <ZPickerCell<string>
            key={`person-${mode}`}
            title={t.translate("服务人员姓名")}
            value={detail.afterSaleUserId}
            loader={persons}
            beforeOpen={async () => providerChosen()}
            onChanged={onPerson}
            disabled={!editable}
            controller={personCell}
          />
        </div>
        {editable && (
          <ZButton
            className="kov-send-detail__dispatch"
            label={t.translate("确定派单")}
            theme={mainActionButtonTheme}
            width="100%"
            action={dispatch}
          />
        )}
      </div>
    );
  };

  const action =
    status === EnumFeedackOrderStatus.unconfirm ? (
      <button
        type="button"
        className="kov-app-bar__text-button"
        aria-pressed={reorder}
        onClick={toggleReorder}
      >
        {t.translate("重新派单")}
      </button>
    ) : null;

  return (
    <div className="kov-page kov-send-detail">
      <AppBar title={t.translate("工单派遣")} actions={action} sideWidth={88} />
      <ProductFeedbackInfoView id={id} controller={controller} onLoaded={onLoaded} header={header} />
    </div>
  );
}

/** The page route of one feedback's dispatch form. */
FeedbackOrderSendDetailPage.route = (context: ViewContext, id: string): RouteSpec<void> => ({
  kind: "page",
  name: "FeedbackOrderSendDetailPage",
  place: { name: PlaceName.dispatchOrder, args: [id] },
  label: KOVLocalizations.of(context).translate("工单派遣"),
  build: () => <FeedbackOrderSendDetailPage id={id} />,
});

/** Opens the feedback's dispatch form over the context's screen; resolves when it is closed. */
FeedbackOrderSendDetailPage.push = async (context: ViewContext, id: string): Promise<void> => {
  await context.navigator.push(FeedbackOrderSendDetailPage.route(context, id));
};
