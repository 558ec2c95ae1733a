// Makes a first date formatter of the locale it is sent, then answers (see intl_warm_up.ts).
self.onmessage = (event: MessageEvent<string>) => {
  try {
    new Intl.DateTimeFormat(event.data, { weekday: 'long' }).format(0);
  } finally {
    self.postMessage(null);
  }
};
