export { Feed } from './Feed';
export { FeedCard } from './FeedCard';
export { FeedCardHeader } from './FeedCardHeader';
export { FeedPictures } from './FeedPictures';
export { FeedChartsOverlay } from './FeedChartsOverlay';
export { CommentList } from './CommentList';
