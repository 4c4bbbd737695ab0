/**
 * The names a page is known by in the address (`#/home/products/product:2:SN`), one per page a reload can
 * open again. A page's route names its place with one of these, and the restorer of that name rebuilds it,
 * so both sides read the same constant. Names stay as they are once shipped: saved addresses hold them.
 */
export const PlaceName = {
  products: "products",
  product: "product",
  hydyProduct: "hydy-product",
  guides: "guides",
  guide: "guide",
  activate: "activate",
  myOrders: "my-orders",
  myOrder: "my-order",
  dispatch: "dispatch",
  dispatchOrder: "dispatch-order",
  feedback: "feedback",
  /** The form of a new feedback, with its draft. */
  feedbackAdd: "feedback-add",
  settings: "settings",
  safety: "safety",
  /** Changing the password signed in, and the forgotten password signed out. */
  password: "password",
  register: "register",
} as const;

export type PlaceName = (typeof PlaceName)[keyof typeof PlaceName];
