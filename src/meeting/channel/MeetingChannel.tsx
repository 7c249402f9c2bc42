import { Component, createRef } from 'react';
import { MeetingSocketPair, type MeetingSocketProps } from './MeetingSocketPair';

export type MeetingChannelProps = MeetingSocketProps;

export const OPENED_TEXT = 'Websocket已打开';

/** The meeting's live link: frames of both connections to `onMessage`, texts out on both. */
export class MeetingChannel extends Component<MeetingChannelProps> {
  refWebSocket = createRef<MeetingSocketPair>();

  handleData = (data: string): void => {
    this.props.onMessage(data);
  };

  handleOpen = (): void => {
    this.props.onOpen?.();
    // on every connection open at this moment: when the second opens, the first hears it again
    this.sendMessage(OPENED_TEXT);
  };

  handleClose = (): void => {
    this.props.onClose?.();
  };

  handleError = (event: Event): void => {
    this.props.onError?.(event);
  };

  sendMessage = (text: string): void => {
    this.refWebSocket.current?.sendMessage(text);
  };

  /** Whether either connection is open now. */
  isOpen = (): boolean => this.refWebSocket.current?.isOpen() ?? false;

  override render() {
    return (
      <MeetingSocketPair
        ref={this.refWebSocket}
        {...this.props}
        onMessage={this.handleData}
        onOpen={this.handleOpen}
        onClose={this.handleClose}
        onError={this.handleError}
      />
    );
  }
}
