// Front door of the shared UI: overlays and widgets. Each widget folder appends its export line here.
export {};
