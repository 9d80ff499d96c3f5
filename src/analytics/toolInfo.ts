export function ownsOperation(prototype: object, name: string): boolean {
  if (name === 'constructor' || !Object.prototype.hasOwnProperty.call(prototype, name)) return false;
  const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
  return typeof descriptor?.value === 'function';
}

/** A tool handles an event only when its own class (not a base class) defines that operation. */
export function toolHandles(tool: object, eventName: string): boolean {
  return ownsOperation(Object.getPrototypeOf(tool) as object, eventName);
}

export function toolName(tool: object): string {
  return (tool.constructor as { name?: string }).name || 'AnonymousTool';
}
