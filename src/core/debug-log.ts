import { Injectable } from '@angular/core';

/** Free-form lines for developers; nothing depends on them. */
export abstract class DebugLog {
  abstract log(...parts: unknown[]): void;
}

@Injectable()
export class ConsoleDebugLog extends DebugLog {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }
}
