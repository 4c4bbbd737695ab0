import { useCallback, useEffect, useRef, useState } from "react";
import { VELKHttpResponseStatusError } from "../../../../net/index.ts";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../../platform/navigator/types.ts";
import { ZDialog } from "../../../../zui/dialog.tsx";
import { ZEmptyView } from "../../../../zui/empty-view.tsx";
import { ZToast } from "../../../../zui/toast.tsx";
import { isBlankText } from "../../../../zutil/blank-text.ts";
import { useExclusive } from "../../../../zutil/use-exclusive.ts";
import { useOnce } from "../../../../zutil/use-once.ts";
import { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import type { ModelFeedbackDetail } from "../../../api/ops/kov-feed-back/model-feedback.ts";
import {
  ApiOrderDetail,
  ApiOrderFeedbackOrder,
  ApiOrderHandleOrder,
} from "../../../api/ops/kov-order/api-order.ts";
import type { ModelOrderDetail } from "../../../api/ops/kov-order/model-order.ts";
import { AppBar } from "../../../controls/app-bar.tsx";
import { DraftRestoredLine } from "../../../drafts/draft-restored-line.tsx";
import { DraftForm } from "../../../drafts/draft-store.ts";
import { useDraft } from "../../../drafts/use-draft.ts";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { PlaceName } from "../../../place/place-name.ts";
import { ProductFeedbackEvaluatePage } from "../product-feedback-evaluate-page.tsx";
import { ProductFeedbackInfoView } from "../product-feedback-info-view.tsx";
import { ProductFeedbackInfoViewController } from "../product-feedback-info-view-controller.ts";
import { MyOrderDetailHeader } from "./my-order-detail-header.tsx";
import { myOrderListViewRefresh } from "./my-order-list-view-refresh.ts";
import { MyOrderRefuseView } from "./my-order-refuse-view.tsx";
import { MyOrderTextController } from "./my-order-text-controller.ts";

/**
 * The server answered and said no (the order was passed to someone else, or changed meanwhile); not a
 * failure to reach it, nor a 401, which signs the user out.
 */
function refusedByServer(error: unknown): boolean {
  return error instanceof VELKHttpResponseStatusError && error.code !== 401;
}

/** A note being written for one work order, kept on the device until it is sent. */
export interface MyOrderTextDraft {
  text: string;
}

/**
 * Whether a kept note still applies to the order as it stands: a processing report only while the
 * order is accepted and its report not given, a refusal reason only while the order awaits an answer.
 */
export function orderDraftApplies(
  form: typeof DraftForm.orderReport | typeof DraftForm.orderRefuse,
  status: EnumFeedackOrderStatus | null,
): boolean {
  return form === DraftForm.orderReport
    ? status === EnumFeedackOrderStatus.agree
    : status === EnumFeedackOrderStatus.unconfirm;
}

/** What a reload of the order came to: the order as it is now, refused (no longer the user's), or failed. */
type OrderLoad = ModelOrderDetail | "refused" | null;

export interface MyOrderDetailPageProps {
  /** The work order's id, as the list row gave it. */
  id: string;
}

/**
 * One work order of the signed-in user over its feedback: accept or refuse it while it waits for an
 * answer, report the processing once accepted, and see the evaluation of a completed one.
 */
export function MyOrderDetailPage({ id }: MyOrderDetailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [controller] = useState(() => new ProductFeedbackInfoViewController());
  // Kept for the next opening of the dialog, whatever became of the last one.
  const [refusalText] = useState(() => new MyOrderTextController());
  const [order, setOrder] = useState<ModelOrderDetail | null>(null);
  const [feedback, setFeedback] = useState<ModelFeedbackDetail | null>(null);
  const [processingText, setProcessingText] = useState("");
  const mounted = useRef(false);
  // Only the newest answer may change the page: an older one arriving late is dropped.
  const latest = useRef(0);
  // One answer at a time: a double tap must not send the same transition twice.
  const answering = useExclusive((answer: () => Promise<void>) => answer());
  // The refusal dialog tells a second tap on its own button from a tap while another answer is under way.
  const refusing = useExclusive((answer: () => Promise<void>) => answering.run(answer));

  /**
   * Loads the order; the page keeps what it shows on failure. `afterRefusal`: no failure toast (the
   * refusal's is on screen), and a note still being written stays in its field.
   */
  const loadOrder = useCallback(
    async (afterRefusal = false): Promise<OrderLoad> => {
      const ticket = ++latest.current;
      let loaded: ModelOrderDetail;
      try {
        loaded = await new ApiOrderDetail({ id, silent: afterRefusal }).requested(context);
      } catch (error) {
        return refusedByServer(error) ? "refused" : null;
      }
      if (ticket !== latest.current || !mounted.current) return null;
      setOrder(loaded);
      if (!afterRefusal || loaded.status !== EnumFeedackOrderStatus.agree)
        setProcessingText(loaded.disposeDesc);
      return loaded;
    },
    [context, id],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useOnce(() => void loadOrder());

  const reportDraft = useDraft<MyOrderTextDraft>(
    { form: DraftForm.orderReport, object: id },
    {
      ready: order !== null,
      accept: () => orderDraftApplies(DraftForm.orderReport, order?.status ?? null),
      onRestore: (draft) => setProcessingText(draft.value.text),
      // The note as the server has it is nothing to keep.
      isEmpty: ({ text }) => text === (order?.disposeDesc ?? ""),
    },
  );
  const refusalDraft = useDraft<MyOrderTextDraft>(
    { form: DraftForm.orderRefuse, object: id },
    {
      ready: order !== null,
      accept: () => orderDraftApplies(DraftForm.orderRefuse, order?.status ?? null),
      onRestore: (draft) => {
        refusalText.text = draft.value.text;
        refusalText.restored = true;
      },
      isEmpty: ({ text }) => text === "",
    },
  );
  const saveRefusal = useRef(refusalDraft.save);
  saveRefusal.current = refusalDraft.save;
  // The reason lives in its controller, typed in a dialog drawn outside the page.
  useEffect(() => {
    let last = refusalText.text;
    return refusalText.addListener(() => {
      if (refusalText.text === last) return;
      last = refusalText.text;
      saveRefusal.current({ text: last });
    });
  }, [refusalText]);

  const changeProcessingText = (text: string) => {
    setProcessingText(text);
    reportDraft.save({ text });
  };

  /**
   * After the server refused an action, the order has changed behind the page: reload it without a
   * second toast and tell every list. Answers the reload; on "refused" the order is no longer the
   * user's and the caller closes the page.
   */
  const reloadRefused = async (): Promise<OrderLoad> => {
    const reloaded = await loadOrder(true);
    myOrderListViewRefresh().emit({});
    return reloaded;
  };

  /**
   * Sends an answer to the work order; once it is taken, reloads the order and tells every list.
   * Answers whether it was taken.
   */
  const answer = async (request: ApiOrderFeedbackOrder | ApiOrderHandleOrder): Promise<boolean> => {
    let taken = false;
    await answering.run(async () => {
      try {
        await request.requested(context);
      } catch (error) {
        // The client has shown the failure. Unreachable server: the order, and the note in its field,
        // stay as they are.
        if (refusedByServer(error) && (await reloadRefused()) === "refused") context.close();
        return;
      }
      taken = true;
      await loadOrder();
      myOrderListViewRefresh().emit({});
    });
    return taken;
  };

  const accept = async () => {
    const taken = await answer(
      new ApiOrderFeedbackOrder({ id, status: EnumFeedackOrderStatus.agree, disposeDesc: null }),
    );
    // A reason half written for refusing it is moot once the order is accepted.
    if (taken) {
      refusalText.restored = false;
      await refusalDraft.clear();
    }
  };

  const refuse = () => {
    void ZDialog.show(context, {
      child: <MyOrderRefuseView controller={refusalText} onClear={clearRefusal} />,
      onSure: async (done) => {
        const reason = refusalText.text;
        if (isBlankText(reason)) {
          void ZToast.message(context, t.translate("请输入内容"));
          done(false);
          return;
        }
        // A second tap while the first refusal is on its way: that one's answer settles the dialog.
        if (refusing.running) return;
        if (answering.running) {
          done(false);
          return;
        }
        await refusing.run(async () => {
          try {
            await new ApiOrderFeedbackOrder({
              id,
              status: EnumFeedackOrderStatus.refuse,
              disposeDesc: reason,
            }).requested(context);
          } catch (error) {
            if (!refusedByServer(error)) {
              done(false); // The reason stays in the open dialog for another try.
              return;
            }
            const reloaded = await reloadRefused();
            if (reloaded === "refused") {
              done(true);
              context.close();
              return;
            }
            // Still waiting for an answer: the reason stays for another try; else the dialog is moot.
            done(reloaded !== null && reloaded.status !== EnumFeedackOrderStatus.unconfirm);
            return;
          }
          done(true);
          refusalText.restored = false;
          void refusalDraft.clear();
          myOrderListViewRefresh().emit({});
          await loadOrder();
        });
      },
    });
  };

  const confirmProcessing = async () => {
    if (isBlankText(processingText)) {
      void ZToast.message(context, t.translate("请输入内容"));
      return;
    }
    const taken = await answer(
      new ApiOrderHandleOrder({ id, status: EnumFeedackOrderStatus.processed, disposeDesc: processingText }),
    );
    if (taken) await reportDraft.clear();
  };

  /** "清空": the note goes back to the server's. */
  const clearReport = () => {
    void reportDraft.clear();
    setProcessingText(order?.disposeDesc ?? "");
  };

  const clearRefusal = () => {
    refusalText.restored = false;
    void refusalDraft.clear().then(() => {
      refusalText.text = "";
    });
  };

  // A second tap while the evaluation page is on its way must not open it twice.
  const evaluation = useExclusive(async () => {
    if (feedback === null) return;
    if (await ProductFeedbackEvaluatePage.push(context, feedback.orderId ?? "")) await controller.refresh();
  });

  const action = feedback?.isEvaluate ? (
    <button type="button" className="kov-app-bar__text-button" onClick={() => void evaluation.run()}>
      {t.translate("查看评价")}
    </button>
  ) : null;

  return (
    <div className="kov-page kov-my-order-detail">
      <AppBar title={t.translate("我的工单")} actions={action} sideWidth={120} />
      {order === null ? (
        <div className="kov-page__body">
          <ZEmptyView />
        </div>
      ) : (
        <ProductFeedbackInfoView
          id={order.orderDetailId}
          controller={controller}
          onLoaded={setFeedback}
          header={() => (
            <MyOrderDetailHeader
              order={order}
              restoredLine={reportDraft.restored ? <DraftRestoredLine onClear={clearReport} /> : null}
              processingText={processingText}
              onProcessingTextChange={changeProcessingText}
              onAccept={() => void accept()}
              onRefuse={refuse}
              onConfirm={confirmProcessing}
            />
          )}
        />
      )}
    </div>
  );
}

/** The page route of one work order. */
MyOrderDetailPage.route = (context: ViewContext, id: string): RouteSpec<void> => ({
  kind: "page",
  name: "MyOrderDetailPage",
  place: { name: PlaceName.myOrder, args: [id] },
  label: KOVLocalizations.of(context).translate("我的工单"),
  build: () => <MyOrderDetailPage id={id} />,
});

/** Opens the work order over the context's screen; resolves when it is closed. */
MyOrderDetailPage.push = async (context: ViewContext, id: string): Promise<void> => {
  await context.navigator.push(MyOrderDetailPage.route(context, id));
};
