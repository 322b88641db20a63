import { useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';
import { audio } from '../platform/audio';
import { pickPdfDocuments } from '../platform/documentPicker';
import { files, lastSegment } from '../platform/files';
import { hasAndroidPermission } from '../platform/permissions';
import { picker, type PickedPicture } from '../platform/picker';
import { storage } from '../platform/storage';
import { showLongToast } from '../platform/toast';
import { endPoint, serverFileUrl, socket } from '../shell/connection';
import { isRecord, parseJsonRecord } from '../shell/jsonRecord';
import { failureText } from '../shell/operation';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { sessionTokenPayload } from '../shell/token';
import { usePagedList } from '../widgets/paging';
import {
  FAILED_MESSAGE,
  getMessagesData,
  isExistingChat,
  notification,
  sendMessage,
  uploadImages,
  uploadPdf,
  uploadVoiceMessage,
  type Attachment,
  type ChatData,
  type ChatMessage,
  type OutgoingMessage,
} from './chatSlice';
import { formatDate, isDifferentDate, type Decoded } from './chatText';
import { playback, stopPoll, trackPlayer } from './voicePlayback';

export const STOP_TYPING_AFTER_MS = 3000;

type ChatValue = ChatData | Record<string, never>;

/** The stored failed message, when it reads as one. */
function readOutgoing(text: string | null): OutgoingMessage | undefined {
  const value = parseJsonRecord(text);
  return value && typeof value.chatId === 'string' && typeof value.userId === 'string' ? (value as OutgoingMessage) : undefined;
}

/** A name for a recording: the time in base 36 and five random base-36 characters. */
function recordingName(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7).padEnd(5, '0')}`;
}

/** One conversation on the chat screen: its messages, the socket, sending, attachments, voice notes. */
export function UseMessageChat() {
  const dispatch = useAppDispatch();
  const chats = useAppSelector((state) => state.chat.chats);
  const [chatData, setChatData] = useState<ChatValue>({});
  const [messageList, setMessageList] = useState<ChatMessage[]>([]);
  const [createLoading, setCreateLoading] = useState(false);
  const [createError, setCreateError] = useState(false);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [sendError, setSendError] = useState(false);
  const [message, setMessage] = useState('');
  const [showEmoji, setShowEmoji] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [istyping, setIsTyping] = useState(false);
  const [imageView, setImageView] = useState(false);
  const [imageUrl, setImageUrl] = useState('');
  const [isRecording, setIsRecording] = useState(false);
  const [isRecordingFinish, setIsRecordingFinish] = useState(false);
  const [recordMillis, setRecordMillis] = useState(0);
  const [pendingPictures, setPendingPictures] = useState<Attachment[]>([]);
  const [pendingDocuments, setPendingDocuments] = useState<Attachment[]>([]);
  const [pendingVoice, setPendingVoice] = useState<Attachment[]>([]);
  const [isPlaying, setIsPlaying] = useState(false);
  const [activeVoice, setActiveVoice] = useState<number>(-1);
  // This run's sign-in, remembered or not, tells the doctor's own messages.
  const [decoded] = useState<Decoded>(() => sessionTokenPayload() ?? {});
  const [documentsDirectory] = useState(() => (files.available ? files.documentsDirectory() : ''));

  const connectionReady = useRef(false);
  const typing = useRef(false);
  const lastKeystroke = useRef(0);
  const heldRecording = useRef<Attachment[]>([]);
  const recordingPath = useRef('');
  const ownPlayerSetUp = useRef(false);
  const emojiViewRef = useRef(null);
  const chatRef = useRef<ChatValue>(chatData);
  chatRef.current = chatData;
  const listRef = useRef(messageList);
  listRef.current = messageList;

  const exists = isExistingChat(chatData);
  const chatId = exists ? chatData._id : undefined;

  const paging = usePagedList({
    list: messageList,
    topUp: false,
    request: (args) => dispatch(getMessagesData({ ...args, setMessageList, messageList: listRef.current, chatData: chatId })),
  });

  // Mount: the track player is set up once in the process.
  useEffect(() => {
    if (!playback.current) {
      playback.current = true;
      ownPlayerSetUp.current = true;
    }
    const keyboard = Keyboard.addListener('keyboardDidShow', () => setShowEmoji(false));
    return () => keyboard.remove();
  }, []);

  // The back key first closes the emoji panel.
  useEffect(() => {
    if (!showEmoji) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setShowEmoji(false);
      return true;
    });
    return () => back.remove();
  }, [showEmoji]);

  // An existing conversation: join its room, hear its events, load page 1; on every reconnection
  // join again and load page 1 again.
  const { onRefresh, refreshQuietly } = paging;
  useEffect(() => {
    if (!chatId) return undefined;
    const onConnected = () => {
      connectionReady.current = true;
    };
    // Rooms are never left, so events of other conversations arrive too: only this one's count.
    const onTyping = (id: unknown) => {
      if (id === chatId) setIsTyping(true);
    };
    const onStopTyping = (id: unknown) => {
      if (id === chatId) setIsTyping(false);
    };
    const onMessage = (received: ChatMessage) => {
      if (isRecord(received) && received.chat === chatId) setMessageList((current) => [received, ...current]);
    };
    const join = () => {
      socket.emit('join chat', chatId);
      socket.emit('setup', { _id: chatId });
    };
    // Messages sent while the socket was away never arrive over it: the newest page brings them,
    // while the list stays shown.
    const rejoin = () => {
      join();
      refreshQuietly();
    };
    socket.on('connected', onConnected);
    join();
    socket.on('typing', onTyping);
    socket.on('stop typing', onStopTyping);
    socket.on('message received', onMessage);
    socket.on('connect', rejoin);
    onRefresh();
    return () => {
      socket.off('connected', onConnected);
      socket.off('typing', onTyping);
      socket.off('stop typing', onStopTyping);
      socket.off('message received', onMessage);
      socket.off('connect', rejoin);
    };
  }, [chatId, onRefresh, refreshQuietly]);

  // The open conversation's unread markers go, also when a push message has just set one.
  useEffect(() => {
    if (!chatId) return;
    dispatch(notification({ newMessageReceived: { purpose: 'remove-notification', chatData: { _id: chatId } } }));
  }, [chatId, chats, dispatch]);

  const sendSetters = {
    setSubmitLoading,
    socket,
    setMessageList,
    messageList,
    setSendError,
    setChatData: setChatData as (chat: ChatData) => void,
    setLoading: setCreateLoading,
    setError: setCreateError,
  };

  const typingHandler = () => {
    if (!connectionReady.current) return;
    if (!typing.current) {
      typing.current = true;
      socket.emit('typing', chatRef.current._id);
    }
    lastKeystroke.current = Date.now();
    setTimeout(() => {
      if (Date.now() - lastKeystroke.current >= STOP_TYPING_AFTER_MS && typing.current) {
        socket.emit('stop typing', chatRef.current._id);
        typing.current = false;
      }
    }, STOP_TYPING_AFTER_MS);
  };

  const messageSend = () => {
    if (message === '') return;
    socket.emit('stop typing', chatData._id);
    const data: OutgoingMessage = {
      content: message,
      chatId: exists ? chatData._id : '',
      userId: exists ? '' : String(chatData._id ?? ''),
    };
    setMessage('');
    dispatch(sendMessage({ data, ...sendSetters }));
  };

  const upload = (operation: typeof uploadImages, data: Attachment[], setCameraPhoto: (files: Attachment[]) => void) =>
    dispatch(operation({ data, ...sendSetters, dispatch, chatData: chatData as ChatData, setCameraPhoto }));

  const sendPictures = (pictures: PickedPicture[]) => {
    setModalVisible(false);
    setPendingPictures(pictures);
    upload(uploadImages, pictures, setPendingPictures);
  };

  const pickFailed = (failure: unknown) => showLongToast(failureText(failure));

  const openCamera = () => {
    picker.openCamera().then((picture) => sendPictures([picture]), pickFailed);
  };

  // Several pictures come from the gallery uncropped: each is cropped in turn.
  const openGallery = () => {
    picker
      .openGallery()
      .then(async (chosen) => {
        const cropped: PickedPicture[] = [];
        for (const picture of chosen) cropped.push(await picker.cropPicture(picture.path));
        sendPictures(cropped);
      })
      .catch(pickFailed);
  };

  const onSelectFile = () => {
    pickPdfDocuments()
      .then((picked) => {
        if (picked.length === 0) return;
        setModalVisible(false);
        setPendingDocuments(picked);
        upload(uploadPdf, picked, setPendingDocuments);
      })
      .catch(() => undefined);
  };

  const onStartRecord = async () => {
    try {
      if (!(await audio.requestMicrophone())) return;
      recordingPath.current = documentsDirectory ? `${documentsDirectory}${recordingName()}.mp3` : '';
      await audio.startRecording(setRecordMillis);
      setIsRecording(true);
    } catch {
      // Nothing is shown; the microphone stays idle.
    }
  };

  const onStopRecord = async () => {
    try {
      const recorded = await audio.stopRecording();
      setIsRecording(false);
      let held: Attachment;
      if (recordingPath.current) {
        // The phone's file is an AAC stream under the ".mp3" name the upload declares.
        await files.copy(recorded.uri, recordingPath.current);
        const path = recordingPath.current;
        held = { fileCopyUri: null, name: path, size: await files.size(path), type: 'audio/mp3', uri: path };
      } else {
        const extension = recorded.type.includes('mp4') ? 'm4a' : 'webm';
        held = { fileCopyUri: null, name: `${recordingName()}.${extension}`, size: recorded.file?.size, type: recorded.type, uri: recorded.uri, file: recorded.file };
      }
      heldRecording.current = [held];
      trackPlayer.load(held.uri!);
      setIsRecordingFinish(true);
    } catch {
      // No preview without a readable recording.
    }
  };

  const onSendRecord = () => {
    const held = heldRecording.current;
    if (held.length === 0) return;
    setPendingVoice(held);
    upload(uploadVoiceMessage, held, setPendingVoice);
  };

  const messageResendHandler = async () => {
    setSendError(false);
    setCreateError(false);
    if (pendingPictures.length > 0) return void upload(uploadImages, pendingPictures, setPendingPictures);
    if (pendingDocuments.length > 0) return void upload(uploadPdf, pendingDocuments, setPendingDocuments);
    if (pendingVoice.length > 0) return void upload(uploadVoiceMessage, pendingVoice, setPendingVoice);
    const stored = await storage.getItem(FAILED_MESSAGE).catch(() => null);
    const data = readOutgoing(stored);
    if (data) dispatch(sendMessage({ data, ...sendSetters }));
    else if (stored !== null) await storage.removeItem(FAILED_MESSAGE).catch(() => undefined);
  };

  const handleToggleEmoji = () => {
    setShowEmoji((shown) => !shown);
    Keyboard.dismiss();
  };

  const handleEmojiSelected = (emoji: string) => setMessage((text) => text + emoji);

  const handleAudioClick = async (ind: number, path: string) => {
    setActiveVoice(ind);
    if (isPlaying) {
      trackPlayer.pause();
      setIsPlaying(false);
      return;
    }
    setIsPlaying(true);
    stopPoll();
    if (!ownPlayerSetUp.current && !playback.current) {
      playback.current = true;
      ownPlayerSetUp.current = true;
    }
    try {
      trackPlayer.load(serverFileUrl(path));
      trackPlayer.play();
    } catch {
      // The flag stays set until the next tap.
    }
  };

  // Every document keeps its own name: the last segment of its server path. Android 9 and older
  // write the public Download folder only with the storage permission; nothing is shown either way.
  const handlePdfClick = async (path: string) => {
    try {
      if (!(await hasAndroidPermission('downloads'))) return;
      await files.downloadToDownloads(`${endPoint}${path}`, lastSegment(path), 'application/pdf');
    } catch {
      // The outcome is not shown on the screen.
    }
  };

  const fetchData = paging.fetchData;
  const reload = paging.reload;

  return {
    chatData,
    setChatData: setChatData as (chat: ChatData) => void,
    messageList,
    loading: paging.loading || createLoading,
    flatListLoading: paging.flatListLoading,
    hasMore: paging.hasMore,
    error: paging.error || createError,
    flatListRetry: paging.flatListRetry,
    exists,
    fetchData,
    reload,
    submitLoading,
    sendError,
    setSendError,
    messageResendHandler,
    message,
    setMessage,
    messageSend,
    typingHandler,
    istyping,
    showEmoji,
    setShowEmoji,
    handleToggleEmoji,
    handleEmojiSelected,
    emojiViewRef,
    modalVisible,
    setModalVisible,
    openCamera,
    openGallery,
    onSelectFile,
    isRecording,
    isRecordingFinish,
    setIsRecordingFinish,
    recordMillis,
    onStartRecord,
    onStopRecord,
    onSendRecord,
    imageView,
    setImageView,
    imageUrl,
    setImageUrl,
    decoded,
    isDifferentDate,
    formatDate,
    handlePdfClick,
    handleAudioClick,
    isPlaying,
    setIsPlaying,
    activeVoice,
  };
}

export type MessageChatController = ReturnType<typeof UseMessageChat>;
