export {
  type LoadMoreStatus,
  type PullToRefreshHandle,
  type PullToRefreshLabels,
  PullToRefreshList,
  type PullToRefreshListProps,
  type PullToRefreshOptions,
  type PullToRefreshStatus,
  pullToRefreshLabels,
} from "./pull-to-refresh-list.tsx";
