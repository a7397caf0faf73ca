// The DeckLink SDK as the module sees it: the vendor's headers when the build was pointed at them
// (DECKLINK_SDK_DIR), otherwise our simulated stand-in with the same names and call shapes.
#pragma once

#if defined(ORVESSA_DECKLINK_REAL_SDK)
#include "DeckLinkAPI.h"
#else
#include "sim_decklink_api.h"
#endif
