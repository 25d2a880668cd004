// The live-order screens: the home screen with its tabs and cards, the pause control, and the
// listeners the signed-in frame carries.
export { HomeScreen, type HomeScreenProps } from './HomeScreen';
export { OrderList } from './home/OrderList';
export { arrivingOrder, NewOrderListener } from './home/NewOrderListener';
export { SupportAnswerListener, SUPPORT_REQUEST } from './home/SupportAnswerListener';
export { StatusJob } from './pause/StatusJob';
export { DriverGroupCard } from './card/DriverGroupCard';
export { FeedStateBanner } from './home/FeedStateBanner';
export { SoundBar } from './home/SoundBar';
export { fetchSoundFiles } from './sounds';
