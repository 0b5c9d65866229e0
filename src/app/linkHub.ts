// Incoming links go to one listener: the most recently subscribed one still mounted, which is the
// topmost of the screens that listen.
export interface LinkHub {
  subscribe(listener: (url: string) => void): () => void;
  emit(url: string): void;
}

export function makeLinkHub(): LinkHub {
  const listeners: ((url: string) => void)[] = [];
  return {
    subscribe(listener) {
      listeners.push(listener);
      return () => {
        const i = listeners.lastIndexOf(listener);
        if (i !== -1) listeners.splice(i, 1);
      };
    },
    emit(url) {
      listeners[listeners.length - 1]?.(url);
    },
  };
}
