// On the devices a check, radio or switch row is pressed by touch alone; nothing to add.
export function spaceKeyPress(_press: () => void): object {
  return {};
}
