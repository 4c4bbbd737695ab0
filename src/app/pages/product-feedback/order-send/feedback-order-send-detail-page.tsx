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

export interface FeedbackOrderSendDetailPageProps {
  /** The feedback's id. */
  id: string;
}

/** What the form works with besides what it draws; read by loaders that finish after a redraw. */
interface DispatchState {
  /** The loaded feedback; the form edits its target, provider and person in place. */
  detail: ModelFeedbackDetail | null;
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
    providers: [],
    provider: null,
    persons: [],
    personLoads: 0,
  }).current;
  const detail = live.detail;
  const status = detail?.orderStatus ?? null;

  // Every load starts over at the maker's after-sales, whatever the last dispatch went to.
  const onLoaded = (loaded: ModelFeedbackDetail) => {
    loaded.roleType = kAfterSale;
    live.detail = loaded;
    live.providers = [];
    live.provider = null;
    redraw();
    // The first load draws the person row, which loads by itself; later ones find it there.
    personCell.reload();
  };

  const targets = async () =>
    dispatchTargets(live.detail?.productType ?? null).map(
      (target) => new ZPickerCellData(target.value, t.translate(targetLabels.get(target) ?? "")),
    );

  const onTarget = (value: number) => {
    const current = live.detail;
    if (current === null) return;
    current.roleType = EnumUserRoleType.fromValue(value);
    current.merchantName = null;
    live.provider = null;
    redraw();
    personCell.reload();
  };

  const providers = async () => {
    const current = live.detail;
    if (current === null) return [];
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
  };

  const persons = async () => {
    const ticket = ++live.personLoads;
    live.persons = [];
    const current = live.detail;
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
    const reload = controller.refresh();
    feedbackOrderSendListRefresh().emit({});
    await reload;
  };

  const header = () => {
    if (detail === null) return null;
    const editable = canEditDispatch(status, reorder);
    return (
      <div className="kov-send-detail__header">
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
            key={`target-${context.language}`}
            title={t.translate("派单给")}
            value={detail.roleType?.value ?? null}
            loader={targets}
            onChanged={onTarget}
            showDivider
            disabled={!editable}
          />
          {detail.roleType === kProvider && (
            <ZPickerCell<string>
              key="provider"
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
            key="person"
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
        onClick={() => setReorder((on) => !on)}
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
