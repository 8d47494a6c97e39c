export declare const servingEnv: Readonly<Record<string, string>>;
export declare const servingNodeOptions: readonly string[];
