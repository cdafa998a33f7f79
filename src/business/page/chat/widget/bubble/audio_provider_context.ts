// The chat page hands its voice progress model down to the voice bubbles.
import { createContext } from "react";
import type { AudioProviderModel } from "../../../../util/auido_manager";

export const AudioProviderContext = createContext<AudioProviderModel | null>(null);
