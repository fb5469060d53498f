// Server-sent change events: the page's media library hears when files appear, change or go.
export class ChangeEvents {
  constructor() {
    this.clients = new Set();
    // Lines starting with a colon are comments in an event stream, so the page gets no event from
    // them.
    this.heartbeat = setInterval(() => {
      for (const res of this.clients) res.write(': keep-alive\n\n');
    }, 15000);
    // The timer alone must not keep the process running.
    this.heartbeat.unref?.();
  }

  attach(req, res) {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // This tells the browser to wait two seconds before reconnecting, and gives the client its
    // first bytes at once.
    res.write('retry: 2000\n\n');
    this.clients.add(res);
    req.on('close', () => this.clients.delete(res));
  }

  send(data) {
    const text = `event: change\ndata: ${JSON.stringify(data)}\n\n`;
    for (const res of this.clients) res.write(text);
  }

  close() {
    clearInterval(this.heartbeat);
    for (const res of this.clients) res.end();
    this.clients.clear();
  }
}
