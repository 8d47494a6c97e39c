export declare const servingEnv: Readonly<Record<string, string>>;
