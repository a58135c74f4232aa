// Types of scripts/cap.mjs for its test.
export declare const NODE_24: string;
export declare function addressProblem(
  command: string | undefined,
  address: string | undefined,
  tryOut: boolean,
): string | undefined;
