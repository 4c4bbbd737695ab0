import { lazyStream } from "../../../../zutil/lazy-stream.ts";

/** Carries the number of feedbacks not dispatched yet, each time the server has told it. */
export const feedbackOrderUnsendCountRefresh = lazyStream<number>();
