{
  "variables": {
    # The DeckLink SDK folder for this platform, the one holding include/DeckLinkAPI.h. Left empty, the
    # module builds against our simulated devices (sim/) instead.
    "decklink_sdk_dir%": "<!(node -p \"process.env.DECKLINK_SDK_DIR || ''\")"
  },
  "targets": [
    {
      "target_name": "decklink_output",
      "dependencies": ["<!(node -p \"require('node-addon-api').targets\"):node_addon_api_except"],
      "include_dirs": ["src"],
      "sources": [
        "src/binding.cpp",
        "src/decklink_outputter.cpp",
        "src/device_search.cpp",
        "src/display_mode_search.cpp",
        "src/frame_block.cpp",
        "src/frame_fill.cpp",
        "src/jpeg_decode.cpp",
        "src/output_slots.cpp",
        "src/raw_video_buffer.cpp"
      ],
      "cflags_cc": ["-std=c++17", "-Wall", "-Wextra"],
      "libraries": ["-lturbojpeg"],
      "xcode_settings": { "CLANG_CXX_LANGUAGE_STANDARD": "c++17", "MACOSX_DEPLOYMENT_TARGET": "11.0" },
      "conditions": [
        [
          "decklink_sdk_dir==''",
          {
            "include_dirs": ["sim"],
            "sources": [
              "src/sim_exports.cpp",
              "sim/sim_control.cpp",
              "sim/sim_device.cpp",
              "sim/sim_device_config.cpp",
              "sim/sim_device_set.cpp",
              "sim/sim_display_modes.cpp",
              "sim/sim_video_frame.cpp"
            ]
          },
          {
            "defines": ["ORVESSA_DECKLINK_REAL_SDK"],
            "include_dirs": ["<(decklink_sdk_dir)/include"],
            "sources": ["<(decklink_sdk_dir)/include/DeckLinkAPIDispatch.cpp"],
            "conditions": [
              ["OS=='linux'", { "libraries": ["-ldl", "-lpthread"] }],
              ["OS=='mac'", { "libraries": ["-framework CoreFoundation"] }]
            ]
          }
        ]
      ]
    }
  ]
}
