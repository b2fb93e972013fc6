/** The state of a screen's view-model; the order picks the status view's child. */
export enum ViewState {
  idle = 0,
  busy = 1,
  error = 2,
  unauthorized = 3,
  maintenance = 4,
  server = 5,
}
