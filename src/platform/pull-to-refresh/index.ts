export {
  type LoadMoreStatus,
  type PullToRefreshHandle,
  type PullToRefreshLabels,
  PullToRefreshList,
  type PullToRefreshListProps,
  type PullToRefreshStatus,
  pullToRefreshLabels,
} from "./pull-to-refresh-list.tsx";
