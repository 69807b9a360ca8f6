export { AllChatsScreen } from '../../../screens/chat/AllChatsScreen';
export { ChatOnceScreen } from '../../../screens/chat/ChatOnceScreen';
