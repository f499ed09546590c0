// The one chat socket of the app. This first form only answers the
// start-up guard; connecting, login and heartbeat come with the chat socket.

export class WebSocketService {
  connected = false;
  connecting = false;

  isConnected(): boolean {
    return this.connected;
  }

  isConnecting(): boolean {
    return this.connecting;
  }

  initSocket(): void {
    this.connecting = true;
  }

  closeWebSocket(): void {
    this.connected = false;
    this.connecting = false;
  }
}

export const webSocketService = new WebSocketService();
