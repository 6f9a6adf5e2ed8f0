// A labelled row of the device and room card.
export interface DeviceField {
  label: string
  prop: string
}
